import type { FeatureRegistrar } from '../context'

export const registerSeparacao: FeatureRegistrar = (app, ctx) => {
  void app
  void ctx
}
