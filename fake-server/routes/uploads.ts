import type { FeatureRegistrar } from '../context'

export const registerUploads: FeatureRegistrar = () => {}
