import type { FeatureRegistrar } from '../context'

export const registerInventario: FeatureRegistrar = (app, ctx) => {
  void app
  void ctx
}
