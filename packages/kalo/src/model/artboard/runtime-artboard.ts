import type { Core } from '../core/core.js';
import type { CoreClass, CoreContext, CoreFactory } from '../core/core-context.js';
import { ChangeNotifier } from '../core/change-notifier.js';
import { Artboard } from './artboard.js';
import { defaultMaxNestingDepth, defaultMaxNestedObjects, type NestingSpending } from './nesting-budget.js';
import { Component } from '../core/component.js';

/**
 * The artboard as used at run time: it owns the object table that ids index, tells its listeners
 * (the view) when it needs a new frame, and makes independent instances of itself.
 */
export class RuntimeArtboard extends Artboard implements CoreContext {
  /** Every object of the artboard by id; null marks an object the runtime could not make. */
  readonly objects: (Core | null)[] = [];
  /** Told whenever the artboard must be advanced and redrawn. */
  readonly needsAdvance = new ChangeNotifier();
  /**
   * How many levels of nested artboards an instance of this artboard may hold; deeper ones (and
   * any that would nest an artboard inside itself) are refused and show nothing.
   */
  maxNestingDepth = defaultMaxNestingDepth;
  /**
   * How many objects the nested artboards of an instance of this artboard may hold in all, over
   * every level; the nested artboards past that are refused and show nothing.
   */
  maxNestedObjects = defaultMaxNestedObjects;
  /**
   * @internal What the nested artboards of the instance being made have spent of
   * `maxNestedObjects`: reset by `instance`, spent by the nested artboards it mounts at every level
   * (`instanceSource`), this artboard being the outermost one instanced.
   */
  readonly nestingSpent: NestingSpending = { objects: 0, warned: false };
  private readonly _dependenciesPending = new Set<Component>();

  /**
   * `makeObject` makes the objects that clones of this artboard's objects are copied into (the
   * import passes the registry's `KaloCoreContext.makeCoreInstance`); its instances get the same.
   */
  constructor(private readonly _makeObject: CoreFactory | null = null) {
    super();
    this.context = this;
  }

  makeCoreInstance(typeKey: number): Core | null {
    if (this._makeObject === null) {
      throw new Error(
        `Artboard ${JSON.stringify(this.name)} cannot make an object of type key ${typeKey}: it was built without an object factory.`,
      );
    }
    return this._makeObject(typeKey);
  }

  resolve<T extends Core>(id: number, type: CoreClass<T>): T | null {
    if (id < 0 || id >= this.objects.length) {
      return null;
    }
    const object = this.objects[id];
    return object instanceof type ? object : null;
  }

  addObject<T extends Core>(object: T): T {
    object.context = this;
    object.id = this.objects.length;
    this.objects.push(object);
    return object;
  }

  /** Keeps an empty slot so later ids stay aligned with the file. */
  addEmptySlot(): void {
    this.objects.push(null);
  }

  removeObject(object: Core): void {
    const index = this.objects.indexOf(object);
    if (index !== -1) {
      this.objects.splice(index, 1);
    }
  }

  markDependenciesDirty(component: Component): boolean {
    if (this._dependenciesPending.has(component)) {
      return false;
    }
    this._dependenciesPending.add(component);
    return true;
  }

  override markNeedsAdvance(): void {
    this.needsAdvance.notifyListeners();
  }

  /** Rebuilds dependencies, the update order and the draw order of pending components. */
  clean(): void {
    if (this._dependenciesPending.size === 0) {
      return;
    }
    const pending = [...this._dependenciesPending];
    this._dependenciesPending.clear();
    for (const component of pending) {
      component.resolveArtboard();
    }
    for (const component of pending) {
      component.buildDependencies();
    }
    this.sortDependencies();
    this.computeDrawOrder();
  }

  /**
   * An independent copy: its own components, sharing this artboard's animations. The nested
   * artboards it mounts, at every level, share one budget of `maxNestedObjects`.
   */
  override instance(): RuntimeArtboard {
    this.nestingSpent.objects = 0;
    this.nestingSpent.warned = false;
    const copy = new RuntimeArtboard(this._makeObject);
    copy.frameOrigin = this.frameOrigin;
    copy.copy(this);
    copy.objects.push(copy);
    copy.id = 0;
    const objects = this.objects;
    for (let i = 1; i < objects.length; i++) {
      const object = objects[i]!;
      const clone = object === null ? null : object.clone();
      if (clone !== null) {
        clone.context = copy;
        clone.id = copy.objects.length;
      }
      copy.objects.push(clone);
    }
    const animations = this.animations;
    for (let i = 0; i < animations.length; i++) {
      copy.animations.push(animations[i]!);
    }
    copy.wireObjects(true);
    return copy;
  }

  /**
   * Links the objects of a freshly filled table, as import and instancing both need: top-level
   * components get this artboard as parent, every object resolves its references (`onAddedDirty`),
   * then every object finishes (`onAdded`), and dependencies and orders are built (`clean`).
   * `validated` marks the objects as validated once linked (instances of an already checked file).
   */
  wireObjects(validated: boolean): void {
    const objects = this.objects;
    // Objects an `onAdded` appends are already complete; only the table as filled is wired.
    const count = objects.length;
    for (let i = 1; i < count; i++) {
      const object = objects[i];
      if (object === null || object === undefined) {
        continue;
      }
      if (object instanceof Component && object.parentId === 0) {
        object.parent = this;
      }
      object.onAddedDirty();
    }
    for (let i = 0; i < count; i++) {
      const object = objects[i];
      if (object !== null && object !== undefined) {
        object.onAdded();
        if (validated) {
          object.hasValidated = true;
        }
      }
    }
    this.clean();
  }
}
