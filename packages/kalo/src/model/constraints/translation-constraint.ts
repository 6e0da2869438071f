import { TranslationConstraintBase } from '../../generated/constraints/translation-constraint-base.js';

/** Copies the translation of a target. */
export class TranslationConstraint extends TranslationConstraintBase {}
