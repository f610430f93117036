/*
 * Searches the server's appraisals by licence plate and turns one of them into a new local
 * Avaliacao. A search fills an observable list, and flags raised at the start of each operation
 * and lowered in a finally block tell the screen which wait to show. Cloning reads the server
 * copy, downloads its files side by side, converts the form and then attaches the saved paths. The
 * conversion links the form to reference records by querying the local store, so those records
 * have to be there beforehand: an unknown place or reason stops the clone, while other unknown
 * references are left unset.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx'
import { documentsFolder } from '../../app/globals'
import { montarEndereco } from '../../http/endereco'
import { path } from '../../http/pathSegment'
import { TextEditingController } from '../../leitura/TextEditingController'
import { files } from '../../platform/files'
import { preferences } from '../../platform/preferences'
import { ChavesSessao } from '../../sessao/sessao'
import { Cores } from '../../shared/cores'
import { SnackBarCustom } from '../../shared/SnackBarCustom'
import { AppAvaliacaoApi } from '../dados/AppAvaliacaoApi'
import { AppAvaliacaoRepository } from '../dados/AppAvaliacaoRepository'
import { Avaliacao } from '../dados/Avaliacao'
import type { AvaliacaoItemBuscaViewModel } from '../dados/AvaliacaoItemBuscaViewModel'
import { EstoqueAvaliacao } from '../dados/EstoqueAvaliacao'
import type { FormularioAvaliacaoDados } from '../dados/FormularioAvaliacaoDados'
import type { FormularioAvaliacaoItemResposta } from '../dados/FormularioAvaliacaoItemResposta'
import { ItemAvaliacao } from '../dados/ItemAvaliacao'
import { LinkItemResposta } from '../dados/LinkItemResposta'
import { LocalAvaliacao } from '../dados/LocalAvaliacao'
import { MolicarAcessorio } from '../dados/MolicarAcessorio'
import { MolicarFamilia } from '../dados/MolicarFamilia'
import { MolicarMarca } from '../dados/MolicarMarca'
import { MotivoAvaliacao } from '../dados/MotivoAvaliacao'
import { RespostaAvaliacao } from '../dados/RespostaAvaliacao'
import { UsuarioAvaliacao } from '../dados/UsuarioAvaliacao'
import {
  EstoqueAvaliacao_,
  ItemAvaliacao_,
  LocalAvaliacao_,
  MolicarAcessorio_,
  MolicarFamilia_,
  MolicarMarca_,
  MotivoAvaliacao_,
  RespostaAvaliacao_,
  UsuarioAvaliacao_,
} from '../store/storeModel'
import { GalleryExampleItem, imagemDeRede } from './galeria/GalleryExampleItem'
import { primeiraPaginaPng } from './pdf/pdf'

const PASTA_FOTOS = 'AvaliacaoFotos'
export const MSG_SEM_CONEXAO = 'Erro ao conectar com o servidor, verifique sua conexão'
export const MSG_ERRO_BUSCA = 'Erro ao buscar avaliações por placa'

/** An extension worth keeping from a server file name: 1 to 5 letters or digits after its last ".". */
export function extensaoSegura(nome: string): string | undefined {
  // Takes the extension without its dot and in its original case: "foto.JPEG" gives "JPEG" and
  // "a.tar.gz" gives "gz". "foto.jpeg2000" gives undefined because eight characters follow the
  // dot, and so does a name without a dot.
  return /\.([A-Za-z0-9]{1,5})$/.exec(nome)?.[1]
}

/** A chassis of more than 17 characters keeps its first 17. */
export function _tratarChassi(chassi: string): string {
  return chassi.length < 18 ? chassi : chassi.slice(0, 17)
}

/** The grade of a clone, held between 4 and 10. */
export function notaDoClone(nota: number): number {
  // A grade of 2 becomes 4, 12 becomes 10 and 7 stays 7.
  return Math.min(10, Math.max(4, nota))
}

/**
 * Only null and undefined are refused, so 0, false and "" pass: a grade of 0 gets through here and
 * is then raised to 4 by notaDoClone. The error thrown inside the conversion makes the whole clone
 * reject.
 */
function obrigatorio<T>(valor: T | null | undefined, campo: string): T {
  if (valor === null || valor === undefined) throw new Error(`Avaliação sem ${campo}`)
  return valor
}

/** The server's appraisals of a plate: search, clone the first with its files, see its photos. */
export class ListaAvaliacoesPorPlacaController {
  readonly api = new AppAvaliacaoApi()
  readonly repository = new AppAvaliacaoRepository()
  readonly controladorPlaca = new TextEditingController()
  placaInvalida = false
  /**
   * Stays true until a plate of the right length is searched, so a first attempt with a short
   * plate still leaves the initial prompt on the screen.
   */
  primeiraBusca = true
  carregando = false
  avaliacoes: AvaliacaoItemBuscaViewModel[] = []
  clonandoAvaliacao = false
  buscandoFotosDisponiveis = false

  constructor() {
    // The API, the repository and the text controller are left out of this object's tracking. The
    // list is tracked as one reference, so it has to be replaced whole, as buscarAvaliacoes does,
    // for observers to react.
    makeAutoObservable(this, { api: false, repository: false, controladorPlaca: false, avaliacoes: observableRef })
  }

  /** Searches the server by the plate in the field (exactly 7 characters, sent as typed). */
  async buscarAvaliacoes(): Promise<void> {
    // Emptied before the plate is checked, so an invalid plate also clears the results of the
    // search before it.
    this.avaliacoes = []
    const placa = this.controladorPlaca.text
    if (placa.length !== 7) {
      this.placaInvalida = true
      return
    }
    this.placaInvalida = false
    this.primeiraBusca = false
    this.carregando = true
    try {
      const r = await this.api.buscarAvaliacoesPorPlaca(placa)
      // An undefined reply is reported as a failed search, whereas an empty array is a valid
      // answer and is stored without a message. The assignment needs runInAction because code
      // after an await no longer runs inside the action that started the method.
      if (r === undefined) new SnackBarCustom().mostrarMensagem(MSG_ERRO_BUSCA, Cores.erro)
      else runInAction(() => (this.avaliacoes = r))
    } catch (e) {
      // fetch rejects with a TypeError when the request can't be made, so that type is shown as a
      // connection problem. Anything else goes on to the caller, after the finally block has
      // lowered the flag.
      if (!(e instanceof TypeError)) throw e
      new SnackBarCustom().mostrarMensagem(MSG_SEM_CONEXAO, Cores.erro)
    } finally {
      runInAction(() => (this.carregando = false))
    }
  }

  /** The photos of a server appraisal as gallery entries loaded from the API with the session's token; none when there are none. */
  async mostrarFotosAvaliacao(avaliacaoId: number): Promise<GalleryExampleItem[] | undefined> {
    this.buscandoFotosDisponiveis = true
    try {
      const token = await preferences().getString(ChavesSessao.token)
      // Throwing here keeps a missing session apart from an appraisal without photos, which
      // returns undefined and gets its own message on the screen.
      if (!token) throw new Error('Token inválido')
      const headers = { Authorization: `Bearer ${token}` }
      const nomes = await this.api.buscarFotosDisponiveisAvaliacao(avaliacaoId)
      if (!nomes || nomes.length === 0) return undefined
      // Each entry carries the authorization header because the gallery loads the images itself,
      // later; only the names have been fetched at this point. The name also serves as the entry's
      // identifier.
      return nomes.map((nome) => new GalleryExampleItem(imagemDeRede(montarEndereco(path`/api/app-avaliacao/avaliacao/foto/${nome}`), headers), nome))
    } finally {
      runInAction(() => (this.buscandoFotosDisponiveis = false))
    }
  }

  /** A new local appraisal (not stored) copied from a server one, with its photos and documents downloaded. */
  async clonarAvaliacao(avaliacaoId: number): Promise<Avaliacao> {
    this.clonandoAvaliacao = true
    try {
      const pasta = `${documentsFolder()}/${PASTA_FOTOS}`
      // The folder has to exist before the downloads below start writing into it.
      await files().mkdir(pasta)
      const copia = await this.api.buscarDadosAvaliacao(avaliacaoId)
      // Each map starts its downloads at once, so documents and vehicle photos arrive in parallel
      // and are awaited further down. _baixarESalvarFoto catches its own errors and resolves to
      // undefined, so a throw by the check or the conversion below leaves no rejected download
      // unhandled.
      const documentos = (copia?.fotosDocumentos ?? []).map((f) => this._baixarESalvarFoto(f.nomeFoto ?? '', pasta))
      const veiculo = (copia?.fotosVeiculo ?? []).map((f) => this._baixarESalvarFoto(f.nomeFoto ?? '', pasta))
      if (!copia || !copia.formulario) throw new Error('Avaliação não encontrada')
      const avaliacao = this._converterFormularioEmAvaliacao(copia.formulario)
      const caminhosDocumentos: string[] = []
      // Promise.all keeps the order of the server's list whatever order the downloads finish in;
      // failed ones are skipped, so one lost file doesn't stop the clone.
      for (const caminho of await Promise.all(documentos)) {
        if (caminho === undefined) continue
        // A PDF adds two entries, its preview first: "x.pdf" gives "x.png" and then "x.pdf". The
        // preview's path is rebuilt with the same replacement that _baixarESalvarFoto uses to
        // write it, so the two must change together.
        if (caminho.endsWith('pdf')) caminhosDocumentos.push(caminho.replaceAll('pdf', 'png'))
        caminhosDocumentos.push(caminho)
      }
      avaliacao.caminhoFotosDocumento = caminhosDocumentos
      avaliacao.caminhoFotosVeiculo = (await Promise.all(veiculo)).filter((c): c is string => c !== undefined)
      try {
        const fv = copia.fotosVeiculo
        // With vehicle photos, the first one's date is used; with an empty list, the first
        // document's date; with no list at all, the date stays as the new appraisal had it.
        if (fv) avaliacao.dataFotos = fv.length > 0 ? fv[0].dataFoto : copia.fotosDocumentos?.[0]?.dataFoto
      } catch {
        // the photos' date is optional
      }
      return avaliacao
    } finally {
      runInAction(() => (this.clonandoAvaliacao = false))
    }
  }

  /**
   * Downloads a server file into the folder under a fresh name (keeping its extension only when it is 1 to
   * 5 letters or digits), and a PDF's first page as a PNG beside it; the path, or none when it fails.
   */
  async _baixarESalvarFoto(nomeFoto: string, pasta: string): Promise<string | undefined> {
    try {
      const ext = extensaoSegura(nomeFoto)
      // A random name keeps clones of the same appraisal from overwriting each other's files, and
      // nothing but the checked extension comes from the server's name.
      const caminho = `${pasta}/${crypto.randomUUID()}${ext ? '.' + ext : ''}`
      const bytes = new Uint8Array(await new Response(await this.api.baixarFotoVeiculo(nomeFoto)).arrayBuffer())
      await files().write(caminho, bytes)
      const miniatura = caminho.replaceAll('pdf', 'png')
      // The test is case-sensitive, so "nota.PDF" is saved without a preview. A name such as
      // "notapdf" has no extension to keep, which leaves both paths equal; the comparison then
      // stops the PNG from replacing the downloaded file. A failed rendering lands in the catch,
      // so the document counts as not downloaded.
      if (nomeFoto.endsWith('pdf') && miniatura !== caminho) await files().write(miniatura, await primeiraPaginaPng(bytes))
      return caminho
    } catch (e) {
      console.debug('Arquivo da avaliação não baixado:', nomeFoto, e instanceof Error ? e.message : e)
      return undefined
    }
  }

  /** A new appraisal from a server form: the reference records looked up in the local store. */
  _converterFormularioEmAvaliacao(d: FormularioAvaliacaoDados): Avaliacao {
    // Starts from a fresh Avaliacao and takes no identifier from the server form, so the clone is
    // a separate record. Chassis, warranty, purchase place and grade are mandatory; the other
    // plain fields are copied as they come, absent values included.
    const a = new Avaliacao()
    const repo = this.repository
    a.anoFabricacaoVeiculo = d.anoFabricacaoVeiculo
    a.anoModeloVeiculo = d.anoModeloVeiculo
    a.aro = d.aro
    a.avaliadorLogin = d.avaliadorLogin
    a.avarias = d.avarias
    a.cadastroDetranVeiculo = d.cadastroDetranVeiculo
    a.celularCliente = d.celularCliente
    a.chassiVeiculo = _tratarChassi(obrigatorio(d.chassiVeiculo, 'chassi'))
    a.combustivelVeiculo = d.combustivelVeiculo
    a.corVeiculo = d.corVeiculo
    a.cpfOuCnpjCliente = d.cpfOuCnpjCliente
    a.dataGarantiaVeiculo = d.dataGarantiaVeiculo
    a.estadoVeiculo = d.estadoVeiculo
    a.garantiaVeiculo = obrigatorio(d.garantiaVeiculo, 'garantia')
    a.localCompra = obrigatorio(d.localCompra, 'local de compra')
    a.loja = d.loja
    a.marcaRadio = d.marcaRadio
    a.marcaSom = d.marcaSom
    a.marcaStep = d.marcaStep
    a.modeloVeiculo = d.modeloVeiculo
    a.nomeCliente = d.nomeCliente
    a.nota = notaDoClone(obrigatorio(d.nota, 'nota'))
    a.numeroPortasVeiculo = d.numeroPortasVeiculo
    a.observacoes = d.observacoes
    a.observacoesAdicionais = d.observacoesAdicionais
    a.placaVeiculo = d.placaVeiculo
    a.previsaoReparoValor = d.previsaoReparo
    a.quilometragem = d.quilometragem
    // The copy starts as a draft, whatever state the server appraisal was in.
    a.validado = false
    a.valorCliente = d.valorCliente
    a.veiculoPretendidoCliente = d.veiculoPretendidoCliente
    // An empty code counts as no place and is skipped. A code that is given but not found locally
    // throws, unlike the optional references further down.
    if (d.local) {
      const local = repo.queryGenerico(LocalAvaliacao, LocalAvaliacao_.codigo.equals(d.local))[0]
      if (!local) throw new Error(`Local de avaliação desconhecido: ${d.local}`)
      a.local.target = local
    }
    // Compared with null and undefined instead of tested for truth, so a reason with code 0 is
    // still looked up.
    if (d.motivoAvaliacaoCod !== undefined && d.motivoAvaliacaoCod !== null) {
      const motivo = repo.queryGenerico(MotivoAvaliacao, MotivoAvaliacao_.codigo.equals(d.motivoAvaliacaoCod))[0]
      if (!motivo) throw new Error(`Motivo de avaliação desconhecido: ${d.motivoAvaliacaoCod}`)
      a.motivoAvaliacao.target = motivo
    }
    // From here on a missing record is tolerated: the lookup gives undefined and the target stays
    // empty.
    if (d.vendedorLogin !== undefined && d.vendedorLogin !== null) a.vendedor.target = repo.queryGenericoOuNull(UsuarioAvaliacao, UsuarioAvaliacao_.usuario.equals(d.vendedorLogin))?.[0]
    // Logins without a local user are dropped, and the others take the spelling of the stored
    // record. Two known logins and one unknown give a list of two.
    a.interessadosLogins = (d.interessadosLogin ?? []).flatMap((login) => {
      const u = repo.queryGenericoOuNull(UsuarioAvaliacao, UsuarioAvaliacao_.usuario.equals(login))?.[0]
      return u?.usuario !== undefined ? [u.usuario] : []
    })
    if (d.estoqueVeiculo !== undefined && d.estoqueVeiculo !== null) a.estoqueVeiculo.target = repo.queryGenericoOuNull(EstoqueAvaliacao, EstoqueAvaliacao_.codigo.equals(d.estoqueVeiculo))?.[0]
    if (d.marcaVeiculoId !== undefined && d.marcaVeiculoId !== null) a.marcaVeiculo.target = repo.queryGenericoOuNull(MolicarMarca, MolicarMarca_.id.equals(d.marcaVeiculoId))?.[0]
    if (d.familiaVeiculoId !== undefined && d.familiaVeiculoId !== null) a.familiaVeiculo.target = repo.queryGenericoOuNull(MolicarFamilia, MolicarFamilia_.id.equals(d.familiaVeiculoId))?.[0]
    if (d.acessoriosVeiculoId !== undefined && d.acessoriosVeiculoId !== null)
      a.acessoriosVeiculo.target = repo.queryGenericoOuNull(MolicarAcessorio, MolicarAcessorio_.id.equals(d.acessoriosVeiculoId))?.[0]
    a.itemsOpcionais.addAll(this.buscarLinkComOpcionais(d.itemsOpcionais ?? []))
    a.itemsMecanica.addAll(this.buscarLinkComOpcionais(d.itemsMecanica ?? []))
    a.itemsEstrutura.addAll(this.buscarLinkComOpcionais(d.itemsEstrutura ?? []))
    a.itemsColisao.addAll(this.buscarLinkComOpcionais(d.itemsColisao ?? []))
    return a
  }

  /** New checklist links for the answered items, with the stored item and answer (none when not stored). */
  buscarLinkComOpcionais(itens: readonly FormularioAvaliacaoItemResposta[]): LinkItemResposta[] {
    // Gives one link per answered item, in the same order. A missing id throws and stops the
    // clone, but an id that the store doesn't know only leaves that side of the link undefined.
    return itens.map((i) => {
      const itemId = obrigatorio(i.dbItemId, 'item da lista')
      const respostaId = obrigatorio(i.dbItemRespostaId, 'resposta da lista')
      return new LinkItemResposta({
        item: this.repository.queryGenericoOuNull(ItemAvaliacao, ItemAvaliacao_.itemId.equals(itemId))?.[0],
        itemResposta: this.repository.queryGenericoOuNull(RespostaAvaliacao, RespostaAvaliacao_.respostaId.equals(respostaId))?.[0],
      })
    })
  }
}
