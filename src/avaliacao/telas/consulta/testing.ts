import { createFakeServer, type FakeServer } from '../../../../fake-server/app'
import familiasJson from '../../../../fake-server/fixtures/avaliacao/familias.json'
import marcasJson from '../../../../fake-server/fixtures/avaliacao/marcas.json'
import { appGlobals } from '../../../app/globals'
import { installFakePlatform, type FakePlatform } from '../../../platform/testing'
import { MolicarFamilia } from '../../dados/MolicarFamilia'
import { MolicarMarca } from '../../dados/MolicarMarca'
import { MolicarReduzida } from '../../dados/MolicarReduzida'
import type { ObjectBox } from '../../store/ObjectBox'
import { abrirObjectBoxDeTeste, fecharObjectBoxDeTeste } from '../../store/testing'
import { ConsultaPrecoController } from './ConsultaPrecoController'

export const FIPE = '/api/comercial/avaliacao/molicar-fipe/preco-fipe-descricao/'
export const VW = 7
const GOL = 161
const CHEVROLET = 9
const ONIX = 182
const CRUZE = 187
const FIAT = 1
const ARGO = 101

const versao = (marca: number, familia: number, nome: string, inicio: string, fim: string) =>
  new MolicarReduzida({ versao: nome, inicio, fim, molicarMarcaId: marca, molicarFamiliaId: familia, portas: ['4'], combustivel: ['FLEX'], anoAvaliacao: [], molicarAcessorioId: [] })

export interface ConsultaDeTeste {
  server: FakeServer
  p: FakePlatform
  ob: ObjectBox
  /** Answers given in the server's place, by path prefix. */
  respostas: Map<string, unknown>
  /** Holds the next request whose path starts with the prefix; gives when it arrived and how to let it go. */
  reter(prefixo: string): { chegada: Promise<void>; soltar: () => void }
  /** A started lookup controller, disposed by `encerrar`. */
  novo(): ConsultaPrecoController
  /** Disposes every controller of `novo` and closes the store. */
  encerrar(): Promise<void>
}

/**
 * Tests of the price lookup: the fake server in process (logged in as "admin"), a fresh local store with
 * the fixtures' brands and families and a few versions named as the seeded plates name them.
 */
export async function prepararConsulta(): Promise<ConsultaDeTeste> {
  const server = createFakeServer()
  const retidos: { prefixo: string; chegou: () => void; solto: Promise<void> }[] = []
  const respostas = new Map<string, unknown>()
  const comeca = (req: Request, prefixo: string) => new URL(req.url).pathname.startsWith(prefixo)
  const p = installFakePlatform(async (req) => {
    const i = retidos.findIndex((r) => comeca(req, r.prefixo))
    if (i >= 0) {
      const [r] = retidos.splice(i, 1)
      r.chegou()
      await r.solto
    }
    const propria = [...respostas].find(([prefixo]) => comeca(req, prefixo))
    return propria ? Response.json(propria[1]) : server.fetch(req)
  })
  await p.preferences.setString('token', await server.ctx.signToken(server.ctx.usuarios.find((u) => u.login === 'admin')!))
  appGlobals.documentsFolder = '/documents'
  const ob = await abrirObjectBoxDeTeste()
  ob.store.box(MolicarMarca).putMany(marcasJson.map((m) => MolicarMarca.fromJson(m)))
  ob.store.box(MolicarFamilia).putMany(familiasJson.map((f) => MolicarFamilia.fromJson(f)))
  ob.store.box(MolicarReduzida).putMany([
    versao(VW, GOL, 'GOL 1.0 MPI', '2017', '2022'),
    versao(VW, GOL, 'GOL 1.6 MSI', '2012', '2020'),
    versao(CHEVROLET, ONIX, 'ONIX 1.0', '2019', '2023'),
    versao(CHEVROLET, ONIX, 'ONIX 1.0 TURBO', '2019', '2023'),
    versao(CHEVROLET, CRUZE, 'CRUZE LTZ', '2016', '2019'),
    versao(FIAT, ARGO, 'ARGO DRIVE 1.3', '2020', '2023'),
  ])
  const reter = (prefixo: string) => {
    let soltar!: () => void
    let chegou!: () => void
    const solto = new Promise<void>((r) => (soltar = r))
    const chegada = new Promise<void>((r) => (chegou = r))
    retidos.push({ prefixo, chegou, solto })
    return { chegada, soltar }
  }
  const controllers: ConsultaPrecoController[] = []
  const novo = () => {
    const c = new ConsultaPrecoController()
    c.iniciarController()
    controllers.push(c)
    return c
  }
  const encerrar = async () => {
    for (const c of controllers) c.dispose()
    await fecharObjectBoxDeTeste()
  }
  return { server, p, ob, respostas, reter, novo, encerrar }
}
