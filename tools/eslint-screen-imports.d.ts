/*
 * Gives TypeScript code the type of the JavaScript lint rule.
 */
import type { Rule } from 'eslint'

export declare const screenImports: Rule.RuleModule
