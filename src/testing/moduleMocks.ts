// Module stand-ins for screen tests; pass to jest.mock through jest.requireActual, since its factories are hoisted:
//   jest.mock('../../core/api', () => jest.requireActual('../../testing/moduleMocks').apiMock());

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

/** The real address helpers and readers, with the requests themselves as mocks. */
export function apiMock() {
  return {
    ...jest.requireActual('../core/api'),
    api: { get: jest.fn(), post: jest.fn(), postText: jest.fn(), postEmpty: jest.fn() },
  };
}
