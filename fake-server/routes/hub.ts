import type { FeatureRegistrar } from '../context'

export const registerHub: FeatureRegistrar = () => {}
