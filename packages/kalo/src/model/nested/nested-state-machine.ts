import { NestedStateMachineBase } from '../../generated/nested/nested-state-machine-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import type { ImporterChoice } from '../../format/importers/importer-for.js';
import { NestedStateMachineImporter } from '../../format/importers/nested-state-machine-importer.js';
import * as TypeKey from '../../generated/type-keys.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import type { Artboard } from '../artboard/artboard.js';
import type { StateMachine } from '../state-machine/state-machine.js';
import type { StateMachineInputValue } from '../state-machine/state-machine-input.js';
import type { RuntimeNestedStateMachineInstance } from './nested-instances.js';
import type { NestedInput } from './nested-input.js';

/**
 * A state machine of the nested artboard's source, run on the mounted instance. The outer
 * artboard sets its inputs through nested inputs, listener actions or the controller's
 * `findInput` with a path.
 */
export class NestedStateMachine extends NestedStateMachineBase {
  /** The nested inputs that have this machine as parent, in the order they joined. */
  readonly nestedInputs = new Set<NestedInput>();
  private _instance: RuntimeNestedStateMachineInstance | null = null;

  /** Wakes the outer artboard when the nested controller becomes active (an input changed inside). */
  private readonly _onActiveChanged = (): void => {
    if (this._instance?.controller.isActive === true) {
      this.artboard?.markNeedsAdvance();
    }
  };

  /** The state machine of the nested artboard's source that `animationId` names, or null. */
  get sourceStateMachine(): StateMachine | null {
    const source = (this.parent as { sourceArtboard?: Artboard | null } | null)?.sourceArtboard ?? null;
    if (source === null) {
      return null;
    }
    const machines = source.stateMachines;
    const id = this.animationId;
    return id >= 0 && id < machines.length ? machines[id]! : null;
  }

  /** The running machine, set when the outer instance is added; null while the id does not resolve. */
  get stateMachineInstance(): RuntimeNestedStateMachineInstance | null {
    return this._instance;
  }

  /** Switches to another running machine and pushes the current value of every nested bool and number into it. */
  set stateMachineInstance(value: RuntimeNestedStateMachineInstance | null) {
    if (this._instance === value) {
      return;
    }
    this._instance?.controller.isActiveChanged.removeListener(this._onActiveChanged);
    value?.controller.isActiveChanged.addListener(this._onActiveChanged);
    this._instance = value;
    for (const input of this.nestedInputs) {
      input.updateValue();
    }
  }

  /** @internal Collects the nested inputs that follow it while its artboard is read. */
  override makeImporter(_stack: ImportStack, _artboard: RuntimeArtboard | null): ImporterChoice {
    return { importer: new NestedStateMachineImporter(this), stackKey: TypeKey.nestedStateMachine };
  }

  /** Advanced only while its controller is active. */
  override get isEnabled(): boolean {
    return this._instance?.controller.isActive ?? false;
  }

  /** Applies the nested controller to the mounted instance; true while it stays active. */
  override advance(elapsedSeconds: number): boolean {
    const instance = this._instance;
    const artboard = this.mountedInstance;
    if (instance === null || artboard === null) {
      return false;
    }
    instance.controller.apply(artboard, elapsedSeconds);
    return instance.controller.isActive;
  }

  /** Sets the machine's input at `index` of its inputs list (not an object id), when running and in range. */
  setInputValue(index: number, value: StateMachineInputValue): void {
    this._instance?.setInputValue(index, value);
  }
}
