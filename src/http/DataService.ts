import { config } from '../app/config'
import { Base64Thumb } from '../avaliacao/dados/Base64Thumb'
import { platformFetch } from '../platform/fetch'
import { files } from '../platform/files'
import { preferences } from '../platform/preferences'
import { ChavesSessao } from '../sessao/sessao'
import { ehArquivoSelecionado, type ArquivoSelecionado } from './ArquivoSelecionado'
import { textoDaResposta } from './charset'
import { ehHostDaApi, montarEndereco, type Query } from './endereco'
import { ExpiredTokenRetryPolicy } from './ExpiredTokenRetryPolicy'
import { tipoMime } from './mime'
import { MultipartBody } from './multipart'
import { comPrazo, corpoComPrazo, Prazo, prazoTransferenciaMs } from './prazo'
import { TokenInterceptor, paraRequest, type RequisicaoHttp } from './TokenInterceptor'

export type { Query } from './endereco'

/** Turns one decoded JSON value into one record. */
export type Converter<T = unknown> = (json: unknown) => T

/** A record with its own JSON writer. */
export interface JsonWritable {
  toJson(): unknown
}

/** One file of a multipart upload: a file path or a picked file; anything else adds nothing. */
export type ArquivoMultipart = string | ArquivoSelecionado | null | undefined

type ValorMultipart = ArquivoMultipart | readonly ArquivoMultipart[]

/** Part name to one file or a list of files, in the order the parts are added. */
export type ArquivosMultipart = Map<string, ValorMultipart> | Record<string, ValorMultipart>

const ESPERA_ANTES_DO_ENVIO_MS = 1000

function ultimoSegmento(caminho: string): string {
  return caminho.slice(caminho.lastIndexOf('/') + 1)
}

/**
 * JSON over HTTPS to the group's REST API, and the file transfers.
 * Every JSON request goes through the token interceptor; a 401 from the API host runs the silent
 * re-login and the request is sent once more.
 */
export class DataService {
  private readonly interceptor = new TokenInterceptor()
  private readonly retryPolicy = new ExpiredTokenRetryPolicy(this.interceptor)

  converterJsonParaObjeto(converter: Converter | undefined, json: unknown): unknown {
    if (!converter) return json
    if (Array.isArray(json)) return json.map((e) => converter(e))
    return converter(json)
  }

  converterObjetoParaJson(body: unknown): string | undefined {
    if (body === undefined || body === null) return undefined
    const one = (v: unknown) => (v && typeof (v as JsonWritable).toJson === 'function' ? (v as JsonWritable).toJson() : v)
    if (Array.isArray(body)) return JSON.stringify(body.map((e) => (Number.isInteger(e) ? e : one(e))))
    return JSON.stringify(one(body))
  }

  url(path: string, query?: Query, host?: string): string {
    return montarEndereco(path, query, host)
  }

  /**
   * Sends through the interceptor and reads the reply with `ler`, each sending within the JSON bound
   * (a request with no complete reply in time fails as a failed connection would). The repeat count is
   * this request's own, so concurrent requests each get their single repeat; only the API host's 401
   * starts a renewal.
   */
  private async enviar<R>(method: string, url: string, body: string | undefined, ler: (res: Response) => Promise<R>): Promise<R> {
    const renova = ehHostDaApi(url)
    let repeticoes = 0
    for (;;) {
      const req = await this.interceptor.interceptRequest({ method, url, headers: new Headers(), body })
      const r = await comPrazo(config.tempoLimiteRequisicaoMs, async (signal) => {
        const res = this.interceptor.interceptResponse(await platformFetch()(paraRequest(req, signal)))
        if (renova && repeticoes < this.retryPolicy.maxRetryAttempts && res.status === 401) {
          await res.body?.cancel()
          return { repetir: true as const }
        }
        return { repetir: false as const, valor: await ler(res) }
      })
      if (!r.repetir) return r.valor
      // the renewal runs outside this sending's bound (its own request has its own)
      await this.retryPolicy.renovarToken()
      repeticoes++
    }
  }

  private async decode(res: Response): Promise<unknown> {
    return JSON.parse(await textoDaResposta(res))
  }

  async get<R = unknown>(converter: Converter | undefined, path: string, query?: Query, host?: string): Promise<R | undefined> {
    return (await this.getComStatus<R>(converter, path, query, host)).resultado
  }

  /** `get` with the status of the reply that ended the request; the converted reply only on a 200. */
  async getComStatus<R = unknown>(converter: Converter | undefined, path: string, query?: Query, host?: string): Promise<{ status: number; resultado?: R }> {
    return this.enviar('GET', this.url(path, query, host), undefined, async (res) => {
      if (res.status !== 200) {
        await descartar(res)
        return { status: res.status }
      }
      return { status: 200, resultado: this.converterJsonParaObjeto(converter, await this.decode(res)) as R }
    })
  }

  async post<R = unknown>(converter: Converter | undefined, path: string, body?: unknown): Promise<R | undefined> {
    return this.enviar('POST', this.url(path), this.converterObjetoParaJson(body), async (res) => {
      if (res.status !== 200) return descartar(res)
      return this.converterJsonParaObjeto(converter, await this.decode(res)) as R
    })
  }

  async put<R = unknown>(converter: Converter | undefined, path: string, body?: unknown): Promise<R> {
    return this.enviar('PUT', this.url(path), this.converterObjetoParaJson(body), async (res) => {
      if (res.status !== 200) {
        await descartar(res)
        throw new Error('Erro no servidor')
      }
      return this.converterJsonParaObjeto(converter, await this.decode(res)) as R
    })
  }

  // ---- file transfers: only the Authorization header, set here from the stored token ----

  private async tokenOuFalha(): Promise<string> {
    const token = await preferences().getString(ChavesSessao.token)
    if (!token) throw new Error('Token inválido')
    return token
  }

  /**
   * Multipart POST of a record (part "JsonObject") with files; a 401 renews the token once and the whole
   * upload runs again. Status below 400: the converted reply; 5xx: "Erro no servidor"; otherwise the reply's text.
   */
  async postFormDadosEFotos<R = unknown>(
    path: string,
    arquivos: ArquivosMultipart | null | undefined,
    converter: Converter | undefined,
    registro?: unknown,
    opcoes: { retry?: boolean } = {},
  ): Promise<R> {
    const retry = opcoes.retry ?? true
    const token = await this.tokenOuFalha()
    const corpo = new MultipartBody()
    if (registro !== undefined && registro !== null) corpo.adicionarTexto('JsonObject', this.converterObjetoParaJson(registro)!)
    const entradas = arquivos instanceof Map ? [...arquivos.entries()] : Object.entries(arquivos ?? {})
    for (const [nome, valor] of entradas) {
      for (const arquivo of Array.isArray(valor) ? (valor as unknown[]) : [valor]) await this._adicionarMultipartFile(corpo, nome, arquivo)
    }
    await new Promise((r) => setTimeout(r, ESPERA_ANTES_DO_ENVIO_MS))
    const req: RequisicaoHttp = {
      method: 'POST',
      url: this.url(path),
      headers: new Headers({ Authorization: `Bearer ${token}`, 'Content-Type': corpo.contentType }),
      body: corpo.corpo(),
    }
    const { res, texto } = await comPrazo(prazoTransferenciaMs(req.body?.length ?? 0), async (signal) => {
      const res = await platformFetch()(paraRequest(req, signal))
      return { res, texto: await textoDaResposta(res) }
    })
    if (res.status < 400) return this.converterJsonParaObjeto(converter, JSON.parse(texto)) as R
    if (res.status === 401 && retry) {
      await this.retryPolicy.renovarToken()
      return this.postFormDadosEFotos<R>(path, arquivos, converter, registro, { retry: false })
    }
    throw new Error(res.status > 499 ? 'Erro no servidor' : texto)
  }

  /** Adds one file to the upload; a file that cannot be added is left out (and logged). */
  async _adicionarMultipartFile(corpo: MultipartBody, nome: string, arquivo: unknown): Promise<void> {
    try {
      if (typeof arquivo === 'string') {
        const bytes = await files().read(arquivo)
        if (arquivo.endsWith('png')) {
          corpo.adicionarTexto('Base64', JSON.stringify(Base64Thumb.doArquivo(arquivo, bytes).toJson()))
        } else {
          corpo.adicionarArquivo(nome, bytes, ultimoSegmento(arquivo), 'application/octet-stream')
        }
      } else if (ehArquivoSelecionado(arquivo)) {
        const tipo = tipoMime(arquivo.nome)
        if (!tipo) throw new Error(`tipo de arquivo desconhecido: ${arquivo.nome}`)
        corpo.adicionarArquivo(nome, await arquivo.ler(), arquivo.nome, tipo)
      }
    } catch (e) {
      console.debug(`Arquivo deixado fora do envio (${nome}):`, e instanceof Error ? e.message : e)
    }
  }

  /** Multipart PUT of one photo (part "foto", image/jpeg); the reply text goes to the converter as it is. */
  async putImagem<R = unknown>(converter: ((texto: string) => R) | undefined, path: string, foto: ArquivoSelecionado): Promise<R> {
    const token = await this.tokenOuFalha()
    const corpo = new MultipartBody()
    corpo.adicionarArquivo('foto', await foto.ler(), ultimoSegmento(foto.caminho), 'image/jpeg')
    const bytes = corpo.corpo()
    const texto = await comPrazo(prazoTransferenciaMs(bytes.length), async (signal) => {
      const res = await platformFetch()(
        paraRequest(
          {
            method: 'PUT',
            url: this.url(path),
            headers: new Headers({ Authorization: `Bearer ${token}`, 'Content-Type': corpo.contentType }),
            body: bytes,
          },
          signal,
        ),
      )
      if (res.status !== 200) {
        await descartar(res)
        throw new Error('Erro no upload da imagem')
      }
      return new TextDecoder().decode(await res.arrayBuffer())
    })
    if (texto === '') throw new Error('Erro no servidor')
    return (converter ? converter(texto) : texto) as R
  }

  /**
   * GET of a file: the reply body as a byte stream, unread; another status fails with the reply's text.
   * The reply must start within the JSON bound; the body then gets time by its size as it comes.
   */
  async downloadArquivo(path: string): Promise<ReadableStream<Uint8Array>> {
    const token = await this.tokenOuFalha()
    const prazo = new Prazo(config.tempoLimiteRequisicaoMs)
    try {
      // sent as an empty multipart request; a GET cannot carry the closing boundary as a body through fetch
      const res = await prazo.durante(
        platformFetch()(
          paraRequest(
            {
              method: 'GET',
              url: this.url(path),
              headers: new Headers({ Authorization: `Bearer ${token}`, 'Content-Type': new MultipartBody().contentType }),
            },
            prazo.signal,
          ),
        ),
      )
      if (res.status >= 400) throw new Error(await prazo.durante(textoDaResposta(res)))
      if (!res.body) {
        prazo.encerrar()
        return new ReadableStream<Uint8Array>({ start: (c) => c.close() })
      }
      return corpoComPrazo(res.body, prazo, prazoTransferenciaMs, Number(res.headers.get('Content-Length')) || 0)
    } catch (e) {
      prazo.encerrar()
      throw e
    }
  }
}

async function descartar(res: Response): Promise<undefined> {
  await res.body?.cancel().catch(() => undefined)
  return undefined
}
