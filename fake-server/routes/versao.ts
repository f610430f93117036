import type { FeatureRegistrar } from '../context'

export const registerVersao: FeatureRegistrar = () => {}
