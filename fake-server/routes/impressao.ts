import type { FeatureRegistrar } from '../context'

export const registerImpressao: FeatureRegistrar = () => {}
