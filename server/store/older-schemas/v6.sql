-- The tables of the stand-in server's database at schema version 6, as the server of that version
-- created them. A frozen copy for the migration tests: never edited, whatever the schema becomes.
CREATE TABLE partners (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  cnpj TEXT NOT NULL,
  idsap TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  frete_min REAL NOT NULL,
  frete_max REAL NOT NULL,
  blocked INTEGER NOT NULL DEFAULT 0,
  text_numbers INTEGER NOT NULL DEFAULT 0,
  endereco TEXT NOT NULL DEFAULT '',
  cep TEXT NOT NULL DEFAULT '',
  empresa TEXT NOT NULL DEFAULT '',
  consultora_email TEXT NOT NULL DEFAULT '',
  frete_pct REAL NOT NULL DEFAULT 3.5
);
CREATE TABLE states (uf TEXT PRIMARY KEY, nome TEXT NOT NULL, position INTEGER NOT NULL, sim_cnpj TEXT NOT NULL);
CREATE TABLE cities (uf TEXT NOT NULL REFERENCES states(uf), nome TEXT NOT NULL, position INTEGER NOT NULL);
CREATE INDEX cities_uf ON cities(uf, position);
CREATE TABLE customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cod TEXT NOT NULL UNIQUE,
  cnpj TEXT NOT NULL UNIQUE,
  nome TEXT NOT NULL,
  email TEXT NOT NULL,
  situacao TEXT NOT NULL
);
CREATE TABLE consultas (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  partner_id INTEGER NOT NULL REFERENCES partners(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  compra INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  codsap TEXT NOT NULL,
  foto TEXT NOT NULL,
  preco NOT NULL,
  impostos TEXT NOT NULL,
  ativo INTEGER NOT NULL,
  visivel_orc INTEGER NOT NULL,
  descricao TEXT NOT NULL,
  caracteristicas TEXT NOT NULL
);
CREATE TABLE lines (id INTEGER PRIMARY KEY, nome TEXT NOT NULL, status TEXT NOT NULL, logo TEXT NOT NULL);
CREATE TABLE brands (id INTEGER PRIMARY KEY, nome TEXT NOT NULL, logo TEXT NOT NULL);
CREATE TABLE brand_lines (brand_id INTEGER NOT NULL REFERENCES brands(id), line_id INTEGER NOT NULL REFERENCES lines(id));
CREATE TABLE pump_types (id INTEGER PRIMARY KEY, nome TEXT NOT NULL, icone TEXT NOT NULL, bicos INTEGER NOT NULL);
CREATE TABLE brand_types (brand_id INTEGER NOT NULL REFERENCES brands(id), type_id INTEGER NOT NULL REFERENCES pump_types(id));
CREATE TABLE cpus (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  brand_id INTEGER NOT NULL REFERENCES brands(id),
  min_bicos INTEGER NOT NULL,
  help TEXT NOT NULL,
  help_image TEXT NOT NULL
);
CREATE TABLE hardwares (id INTEGER PRIMARY KEY, cpu_id INTEGER NOT NULL REFERENCES cpus(id), nome TEXT NOT NULL);
CREATE TABLE pump_items (
  id INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL,
  type_id INTEGER NOT NULL,
  cpu_id INTEGER NOT NULL,
  hardware_id INTEGER NOT NULL,
  UNIQUE (cpu_id, type_id, hardware_id, brand_id)
);
CREATE TABLE carts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  partner_id INTEGER NOT NULL REFERENCES partners(id),
  consulta_id INTEGER NOT NULL DEFAULT 0,
  erro_status INTEGER NOT NULL DEFAULT 0,
  erro_mensagem TEXT NOT NULL DEFAULT '',
  valor_frete NOT NULL,
  range NOT NULL,
  text_numbers INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX carts_partner ON carts(partner_id);
CREATE TABLE cart_items (
  cart_id INTEGER NOT NULL REFERENCES carts(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  qtd INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (cart_id, product_id)
);
CREATE TABLE quotes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tipo INTEGER NOT NULL,
  partner_id INTEGER NOT NULL,
  cliente_cod TEXT NOT NULL,
  id_consulta INTEGER NOT NULL,
  compra INTEGER,
  desconto INTEGER NOT NULL,
  emails TEXT NOT NULL,
  nome_emails TEXT NOT NULL,
  info_aux TEXT NOT NULL,
  bombas TEXT,
  solucao TEXT NOT NULL,
  itens TEXT NOT NULL,
  subtotal REAL NOT NULL,
  frete REAL NOT NULL,
  total REAL NOT NULL,
  comissao REAL NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE access_requests (id INTEGER PRIMARY KEY AUTOINCREMENT, form TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE alerts (partner_id INTEGER NOT NULL REFERENCES partners(id), imagem TEXT NOT NULL);
CREATE TABLE campaigns (
  partner_id INTEGER NOT NULL REFERENCES partners(id),
  imagem TEXT NOT NULL,
  titulo TEXT NOT NULL,
  conteudo TEXT NOT NULL,
  link TEXT
);
CREATE TABLE sales (partner_id INTEGER NOT NULL REFERENCES partners(id), position INTEGER NOT NULL, ano NOT NULL, mes NOT NULL, total NOT NULL);
CREATE INDEX sales_partner ON sales(partner_id, position);
CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  nome TEXT NOT NULL,
  local TEXT NOT NULL,
  inicio_dias INTEGER NOT NULL,
  fim_dias INTEGER NOT NULL,
  text_dates INTEGER NOT NULL DEFAULT 0,
  descricao TEXT NOT NULL,
  hr_entrada TEXT NOT NULL,
  hr_saida TEXT NOT NULL,
  organizador TEXT NOT NULL,
  preco TEXT NOT NULL,
  observacao TEXT NOT NULL,
  ft_convite TEXT NOT NULL,
  galeria TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS quotes_partner_time ON quotes(partner_id, created_at);
CREATE INDEX IF NOT EXISTS consultas_partner_time ON consultas(partner_id, created_at);
