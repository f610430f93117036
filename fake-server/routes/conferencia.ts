import type { FeatureRegistrar } from '../context'

export const registerConferencia: FeatureRegistrar = () => {}
