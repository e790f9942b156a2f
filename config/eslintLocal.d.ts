/*
 * Types the plain JavaScript lint rules as an ESLint plugin.
 */
import type { ESLint } from 'eslint';
export const localRules: ESLint.Plugin;
