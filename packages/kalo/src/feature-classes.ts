// The classes of the on-demand features as values, for the entries that install every feature at
// load (the package entry, the one-file build); `runtime.ts` exports them as types only.
export { Text } from './model/text/text.js';
export { TextStyle } from './model/text/text-style.js';
export { TextValueRun } from './model/text/text-value-run.js';
export { SkeletalComponent } from './generated/bones/skeletal-component.js';
export { Bone } from './model/bones/bone.js';
export { RootBone } from './model/bones/root-bone.js';
export { Skin } from './model/bones/skin.js';
export { Tendon } from './model/bones/tendon.js';
export { Weight } from './model/bones/weight.js';
export { CubicWeight } from './model/bones/cubic-weight.js';
export { Constraint } from './model/constraints/constraint.js';
export { TargetedConstraint } from './model/constraints/targeted-constraint.js';
export { TranslationConstraint } from './model/constraints/translation-constraint.js';
export { RotationConstraint } from './model/constraints/rotation-constraint.js';
export { ScaleConstraint } from './model/constraints/scale-constraint.js';
export { TransformConstraint } from './model/constraints/transform-constraint.js';
export { DistanceConstraint } from './model/constraints/distance-constraint.js';
export { FollowPathConstraint } from './model/constraints/follow-path-constraint.js';
export { IKConstraint, BoneChainLink } from './model/constraints/ik-constraint.js';
export { ImageAsset } from './model/assets/image-asset.js';
export { Image } from './model/shapes/image.js';
export { Mesh, decodeTriangleIndices } from './model/shapes/mesh.js';
export { MeshVertex } from './model/shapes/mesh-vertex.js';
export { ContourMeshVertex } from './generated/shapes/contour-mesh-vertex.js';
export { TrimPath } from './model/shapes/paint/trim-path.js';
