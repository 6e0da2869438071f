export {
  tocCode,
  tocFieldTypeNames,
  type KloDocument,
  type KloHeader,
  type KloProperty,
  type KloRecord,
  type KloValue,
  type TocFieldTypeName,
} from './klo-document.js';
export { decodeFile, KloDecodeError } from './decode.js';
export { encodeFile, sceneBytes } from './encode.js';
export {
  buildScene,
  SceneError,
  type SceneHeader,
  type SceneObject,
  type SceneProperty,
  type SceneSource,
} from './scene.js';
export { writeDocument } from './write.js';
export { bytesToHex, colorToText, doubleToJson, hexToBytes, parseColor, parseDouble } from './values.js';
