/*
 * Declares the configuration function's signature for TypeScript importers of the JavaScript
 * module.
 */
import type { UserConfig } from 'vite'

export function configuracaoPaginaDeTeste(nome: string): UserConfig
