import type { FeatureRegistrar } from '../context'

export const registerLojas: FeatureRegistrar = () => {}
