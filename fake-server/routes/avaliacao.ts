import type { FeatureRegistrar } from '../context'

export const registerAvaliacao: FeatureRegistrar = () => {}
