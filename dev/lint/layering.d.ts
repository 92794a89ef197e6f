/*
 * Gives TypeScript importers, such as the rule's test, types for the plain JavaScript module.
 */
import type { Rule } from 'eslint';

export declare const layering: { rules: { 'imports-run-downwards': Rule.RuleModule } };
