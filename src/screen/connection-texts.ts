/** What the partner is told when the connection failed under a tap; titled "Erro". */
export const CONNECTION_TEXTS = {
  /** The login's request, or the login's own code, could not come. */
  login: "Não foi possível acessar a base de dados, <b>verifique sua conexão com a internet.</b>",
  /** A screen's code could not come. */
  screen: "Não foi possível abrir a tela, <b>verifique sua conexão com a internet.</b>",
} as const;

export const ERRO = "Erro";
