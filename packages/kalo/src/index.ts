// The registry comes first: it loads every model class in dependency order before anything else
// touches them.
export { KaloCoreContext } from './generated/kalo-core-context.js';
export {
  KaloCoreRegistryInfo,
  type ClassInfo,
  type PropertyInfo,
} from './generated/kalo-core-registry-info.js';

export type { CoreFieldType, CoreFieldTypeName } from './core/field_types/core-field-type.js';
export { CoreUintType } from './core/field_types/core-uint-type.js';
export { CoreDoubleType } from './core/field_types/core-double-type.js';
export { CoreStringType } from './core/field_types/core-string-type.js';
export { CoreBytesType } from './core/field_types/core-bytes-type.js';
export { CoreBoolType } from './core/field_types/core-bool-type.js';
export { CoreColorType } from './core/field_types/core-color-type.js';
export { CoreCallbackType, type CallbackData } from './core/field_types/core-callback-type.js';
export { enumAt, enumAtOr } from './core/enum-at.js';

export {
  RuntimeHeader,
  fingerprint,
  indexToField,
  majorVersion,
  minorVersion,
} from './kalo_core/runtime/runtime-header.js';
export { KaloFormatErrorException } from './kalo_core/runtime/exceptions/kalo-format-error-exception.js';
export { KaloUnsupportedVersionException } from './kalo_core/runtime/exceptions/kalo-unsupported-version-exception.js';

// --- Animation view (view engineer): `<kalo-animation>`, `KaloAnimation` and the render box. ---
export * from './view/index.js';
