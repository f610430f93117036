/** The argument of the documents page: the plate and the server's id of the appraisal. */
export class DadosNecessariosRegistro {
  constructor(
    readonly placa: string,
    readonly avaliacaoId: number,
  ) {}
}
