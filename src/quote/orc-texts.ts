/** Every text of the quote screen `Orc_Novo`, in one list. */
export const TEXTS = {
  // Leaving the quote
  inactiveLine: "Esta linha ainda não está disponível. Sair do orçamento?",
  leaveQuote: "Sair do orçamento? O que foi escolhido até aqui será perdido.",
  leave: "Sair",
  stay: "Continuar",
  // Start panel
  sale: "Venda",
  simulation: "Simulação",
  info: "Informações",
  cnpjLabel: "CNPJ do Cliente",
  statePlaceholder: "Estado",
  chooseState: "Selecione um estado.",
  simulationTransport: "Não foi possível iniciar a SIMULAÇÃO, <b>verifique sua conexão com a internet.</b>",
  ownCnpj:
    "- O CNPJ informado NÃO é o de um posto de combustível. Para testes e simulações, utilize a opção de Simulação.",
  /** The reason shown when the quote is asked for after a check that never got an answer. */
  checkNotMade: "- Não foi possível realizar a consulta a Receita Federal. Tente novamente.",

  // Error panel
  errorTitle: "Erro no Orçamento",
  errorIntro: "Seu orçamento <b>não</b> pode ser gerado pois apresentou o seguinte problema:",
  errorChoose: "Escolha uma das opções abaixo:",
  otherCnpj: "Outro CNPJ",
  retry: "Tentar Novamente",
  save: "Salvar",
  saveInfo:
    "Armazene sua configuração de bombas, para posteriormente quando a falha for sanada efetuar a geração do orçamento.",

  // Message box and questions
  ok: "OK",
  chooseHardware: "Selecione o hardware da CPU.",
  confirmRemove: "Você deseja realmente exluir este item?",

  // Pump selection
  steps: ["Marca", "Nº Bicos", "CPU", "Orçamento"] as const,
  cpuHeading: "Selecione o modelo e o hardware da ",
  hardware: "Hardware",
  listHeader: ["Marca", "Item", "Qtd."] as const,
  addMore: "Adicionar mais itens",
  askQuote: "Gerar orçamento",
  // The one entry here that is a function: it has to be called with the name, as putting the entry
  // itself into a template would not give the text. The name goes in unchanged between straight
  // double quotes, followed by a colon, so "X1" gives `Identificação da CPU "X1":`. An empty name
  // still gives the whole sentence, with nothing between the quotes. The fixed part has no markup,
  // unlike the entries with `<b>`, and the name is not escaped, so the result suits a place that
  // shows plain text.
  helpTitle: (nome: string) => `Identificação da CPU "${nome}":`,
  helpOk: "Ok",
  linesRefused: "Não foi possível listar os tipos de hardware cadastrados, tente novamente.",
  linesTransport: "Não foi possível coletar listar os tipos de hardware, <b>verifique sua conexão com a internet.</b>",
  brandsRefused: "Não foi possível listar os tipos de hardware para a marca selecionada",
  brandsTransport: "Não foi possível listar os tipos de hardware, <b>verifique sua conexão com a internet.</b>",
  typesRefused: "Não foi possível listar as marcas, tente novamente",
  typesTransport: "Não foi possível listar as marcas, <b>verifique sua conexão com a internet.</b>",
  cpusRefused: "Não foi possível listar as Cpus para o tipo selecionado, tente novamente",
  cpusTransport: "Não foi possível listar as cpus, <b>verifique sua conexão com a internet.</b>",
  itemRefused: "Não foi possível selecionar este item, tente mais tarde.",
  itemTransport: "Não foi possível selecionar este item, <b>verifique sua conexão com a internet.</b>",
  helpRefused: "Não foi possível listar os tipos de hardware para a marca selecionada",
  helpTransport: "Não foi possível listar os tipos de hardware, <b>verifique sua conexão com a internet.</b>",

  // Solutions and the quote dialog
  titleSolutions: "Escolha uma das opções abaixo:",
  titleItems: "Concluir Orçamento:",
  titleDetail: "Detalhes do Item:",
  byLabel: "por:",
  why: "Porque escolher esta opção?",
  whyQuote:
    "Esta opção possibilita a <b>identificação de frentistas</b>, tem sua instalação simplificada por ser via <b>wirelles</b> e com o <b>YRM</b> permite que o software gerencial implemente diversas opções como leitura de CPF/CNPJ, campanhas de fidelização e etc...",
  /** The maker's support manager, who signs the explanation. */
  supportManager: "Ricardo Tavares",
  supportRole: "Gerente de Suporte.",
  generateTransport: "Não foi possível conectar ao servidor, <b>verifique sua conexão com a internet.</b>",
  detailTab: "Detalhe",
  detailTransport: "Não foi possível listar o seu item, <b>verifique sua conexão com a internet.</b>",

  // Items panel
  itemsHeader: ["Item", "Qtd.", "Preço"] as const,
  details: "Detalhes",
  subtotal: "Subtotal",
  discount: "Desconto",
  commission: "Comissão",
  freight: "Frete",
  total: "Total",

  // Recipients and sending
  sendTo: "Enviar este orçamento para:",
  moreInfo: "Informações adicionais:",
  writeHere: "Escreva Aqui!",
  requested: "Solicitado",
  checkError: "Erro",
  send: "Enviar orçamento",
  sendRefused: "Não foi possível enviar seu orçamento, <b>TENTE NOVAMENTE.</b>",
  sendTransport: "Não foi possível enviar seu orçamento, <b>verifique sua conexão com a internet.</b>",
  notAllowedTitle: "Ação não permitida.",
  notAllowed: "Este orçamento é uma simulação e não pode ser enviado ao cliente.",
  sent: "Orçamento enviado",
};
