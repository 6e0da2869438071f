/*
 * Looks the event up by id in the object table of the controller's artboard and hands it to the
 * controller; with no context or no matching event, nothing is reported.
 */
import { ListenerFireEventBase } from '../../generated/listeners/listener-fire-event-base.js';
import type { Vec2D } from '@kalo/common';
import { Event } from '../events/event.js';
import type { ListenerActionController } from './listener-action.js';

/** Reports an event of the artboard. */
export class ListenerFireEvent extends ListenerFireEventBase {
  perform(controller: ListenerActionController, _position: Vec2D): void {
    const event = controller.context?.resolve(this.eventId, Event) ?? null;
    if (event !== null) {
      controller.reportEvent(event);
    }
  }
}
