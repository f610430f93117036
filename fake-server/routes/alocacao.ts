import type { FeatureRegistrar } from '../context'

export const registerAlocacao: FeatureRegistrar = () => {}
