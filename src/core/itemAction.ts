/**
 * The request that world and plugin screens share: the pressed button shows its spinner,
 * and the reply counts only when the service says it was done and sends both records.
 * Any other reply closes the screen before its alert and changes nothing held or stored.
 */
import { standardAction } from './actions';
import { isDone } from './readers';
import { buttonBusy, TRY_LATER, type ServiceRequest } from './request';
import type { RootHost } from './RootHost';
import type { ButtonHandle } from '../widgets/InnerButtonView';

export interface ItemActionSteps {
  /** Once the reply is in, done or not, before any alert. */
  arrived?: () => void;
  /** After a done action's records are stored and in state, the screen gone. */
  done?: () => void;
}

export function itemAction(host: RootHost, button: ButtonHandle, req: ServiceRequest, steps: ItemActionSteps = {}): void {
  standardAction(host, buttonBusy(button), req, {
    parse: reply => (isDone(reply) ? true : undefined),
    failed: () => {
      steps.arrived?.();
      host.setStateIfNeeded({ overView: false });
      host.showAlert(TRY_LATER);
    },
    done: () => {
      steps.arrived?.();
      steps.done?.();
    },
  });
}
