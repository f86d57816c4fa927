/*
 * Types the JavaScript layer rule for TypeScript importers; a null refusal permits the import.
 */
import type { Rule } from 'eslint'

export declare const layers: Record<string, string[]>
export declare function layerOf(path: string): string | null
export declare function refusal(from: string, to: string): string | null
export declare const layerImports: Rule.RuleModule
