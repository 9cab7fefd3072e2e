// Module stand-ins for screen tests; pass to jest.mock through jest.requireActual, since its factories are hoisted:
//   jest.mock('../../navigation/Actions', () => jest.requireActual('../../testing/moduleMocks').actionsMock());
// Requests are answered by mockService (fetchRoutes.ts), not by stand-ins of the request module.

export function actionsMock() {
  return {
    Actions: {
      push: jest.fn(),
      pop: jest.fn(),
      replace: jest.fn(),
      reset: jest.fn(),
      drawerOpen: jest.fn(),
      jump: jest.fn(),
    },
  };
}

export function feedbackMock() {
  return {
    Feedback: { toastShort: jest.fn(), toastLong: jest.fn(), dialog: jest.fn(), alert: jest.fn() },
  };
}
