import type {
  StateMachineInput,
  StateMachineInputValue,
} from '../model/state-machine/state-machine-input.js';

/** @internal What an input wrapper needs from its controller. */
export interface SMIInputHost {
  getInputValue(inputId: number): StateMachineInputValue | undefined;
  setInputValue(inputId: number, value: StateMachineInputValue): void;
}

/** The public handle of one input of a running state machine. */
export abstract class SMIInput<T extends StateMachineInputValue> {
  constructor(
    /** The input of the file. */
    readonly input: StateMachineInput,
    /** The running machine the input belongs to: setting a value marks it for the next advance. */
    protected readonly controller: SMIInputHost,
  ) {}

  /** The input's name. */
  get name(): string {
    return this.input.name;
  }

  /** The input's object id (the key of its value in the controller). */
  get id(): number {
    return this.input.id;
  }

  /** The current value. */
  get value(): T {
    return this.readValue(this.controller.getInputValue(this.input.id));
  }

  /** Sets the value through `change`. */
  set value(value: T) {
    this.change(value);
  }

  /** The stored value as this kind's type. */
  protected abstract readValue(stored: StateMachineInputValue | undefined): T;

  /** Stores `value` and wakes the controller; false (and nothing done) when it is already the value. */
  change(value: T): boolean {
    if (this.controller.getInputValue(this.input.id) === value) {
      return false;
    }
    this.controller.setInputValue(this.input.id, value);
    return true;
  }

  /** Called after every controller apply: triggers reset themselves, other inputs do nothing. */
  advance(): void {}
}

/** A boolean input. */
export class SMIBool extends SMIInput<boolean> {
  protected readValue(stored: StateMachineInputValue | undefined): boolean {
    return stored === true;
  }
}

/** A number input. */
export class SMINumber extends SMIInput<number> {
  protected readValue(stored: StateMachineInputValue | undefined): number {
    return typeof stored === 'number' ? stored : 0;
  }
}

/** A trigger input: `fire` sets it for the controller's next apply only. */
export class SMITrigger extends SMIInput<boolean> {
  protected readValue(stored: StateMachineInputValue | undefined): boolean {
    return stored === true;
  }

  /** Fires the trigger. */
  fire(): void {
    this.change(true);
  }

  override advance(): void {
    this.change(false);
  }
}
