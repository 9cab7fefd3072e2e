/*
 * Carries out a tap step as a short toast or a scene push; null does nothing.
 */
import { Actions } from '../../navigation/Actions';
import { Feedback } from '../../widgets/Feedback';
import type { TapStep } from './homeActions';

export function runStep(step: TapStep | null) {
  if (!step) return;
  if (step.kind === 'toast') Feedback.toastShort(step.text);
  else Actions.push(step.scene, step.params as never);
}
