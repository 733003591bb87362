/*
 * Checks the access request form from its opening to the reply after sending: labels, masks,
 * messages under the fields, the state and city drop-downs, and the exact text that is posted.
 * Small helpers find a field or its message by id, type as a person does and fill the whole form
 * validly; tests then spoil or change one thing. Server replies are set with answer or a route
 * before the form opens, and answer also returns the requests it caught. Messages appear only
 * after a first attempt to send, so tests of the masks press send before they type.
 */
import type { Page } from "@playwright/test";
import {
  alertDialog,
  answer,
  closeAlert,
  expect,
  expectAccessible,
  fieldsOf,
  formFields,
  openScreen,
  test,
} from "./fixtures";

/**
 * The ids stand in the form's order, which decides which faulty field takes the focus. The length
 * is used too: ten ids mean ten messages and the status text "10 campos a corrigir.", so a new
 * required field has to be added here.
 */
const RULED = [
  "NomeUsuario",
  "TelefoneUsuario",
  "EmailUsuario",
  "CPFUsuario",
  "NomeEmpresa",
  "TelefoneEmpresa",
  "EmailEmpresa",
  "CNPJEmpresa",
  "EstadoEmpresa",
  "CidadeEmpresa",
];

/**
 * A field's message carries the field's id with "-error" added, for instance CPFUsuario-error. The
 * element exists only while there is a message, so tests check for its absence with a count of
 * zero.
 */
const errorOf = (page: Page, id: string) => page.locator(`[id="${id}-error"]`);
const field = (page: Page, id: string) => page.locator(`[id="${id}"]`);
/** The send icon of the top bar; the form's end has a button that does the same. */
const send = (page: Page) => page.locator("#save-button");

/**
 * Waiting for the overlay to go means that the request for the states has ended. Choosing a state
 * earlier could fail for want of options.
 */
async function openForm(page: Page) {
  await openScreen(page, "solicit_access");
  await expect(page.locator("#Loader")).toBeHidden();
}

/**
 * Types key by key at a person's pace, so that the masks run between keys (the telephone mask
 * runs a millisecond after each key).
 */
async function typeKeys(page: Page, id: string, keys: string) {
  await field(page, id).click();
  await field(page, id).pressSequentially(keys, { delay: 15 });
  // The pause between keys does not cover the last one, so its mask gets 20 ms here before the
  // caller reads the value.
  await page.waitForTimeout(20);
}

/** Empties a field without a key (a key would run the field's mask first). */
async function clearField(page: Page, id: string) {
  // Setting the value from script fires no input event, so neither mask nor check runs. A message
  // already shown therefore stays until the next key, and a test that later finds it gone knows
  // that the typing removed it.
  await field(page, id).evaluate((el: HTMLInputElement) => {
    el.value = "";
  });
}

/**
 * Returns once the cities have been answered. Choosing a state starts that request, and the
 * overlay covers the form until it ends.
 */
async function chooseState(page: Page, uf: string) {
  await field(page, "EstadoEmpresa").selectOption(uf);
  await expect(page.locator("#Loader")).toBeHidden();
}

/** Fills every ruled field validly; the state and city come from the stand-in server. */
async function fillForm(page: Page, firstCity: string | null = "São Paulo") {
  // The values contain accents, spaces, a plus sign and an ampersand, which are the characters
  // that form encoding has to change. Replacing them with plain words would weaken the tests of
  // the sent text.
  await field(page, "NomeUsuario").fill("José da Silva");
  await typeKeys(page, "TelefoneUsuario", "11987654321");
  await field(page, "EmailUsuario").fill("jose+vendas@posto.com.br");
  await typeKeys(page, "CPFUsuario", "12345678901");
  await field(page, "NomeEmpresa").fill("Auto Posto Ação & Cia");
  await typeKeys(page, "TelefoneEmpresa", "1134567890");
  await field(page, "EmailEmpresa").fill("contato@posto.com.br");
  await typeKeys(page, "CNPJEmpresa", "11222333000100");
  // The state comes last because it fetches the cities, the first of which becomes chosen by
  // itself. Callers that set up an empty or failing city list pass null to skip the check of that
  // choice.
  await chooseState(page, "SP");
  if (firstCity !== null) await expect(field(page, "CidadeEmpresa")).toHaveValue(firstCity);
}

test("the form as it opens: sections, labels, states from the server, clear boxes", async ({ page }) => {
  await openForm(page);
  for (const heading of [
    "Dados Pessoais:",
    "Dados da Empresa:",
    "Dos Itens Abaixo, Quais Você Tem Mais Interesse?",
    "Dúvidas ou Sugestões? Escreva-nos!",
  ]) {
    await expect(page.getByRole("heading", { name: heading })).toBeVisible();
  }
  // The whole list is compared in order. Nome, Telefone and Email appear twice, once for the
  // person and once for the company, so looking up a label by text alone would be ambiguous for
  // them.
  await expect(page.locator("#Solicit_Acces_Form .field > span")).toHaveText([
    "Nome",
    "Telefone",
    "Email",
    "CPF",
    "Nome",
    "Telefone",
    "Email",
    "CNPJ",
    "Estado",
    "Cidade",
    "Escreva Aqui!",
  ]);
  await expect(page.getByLabel("CPF")).toHaveAttribute("id", "CPFUsuario");
  // Each limit is the length of the full masked value, not the count of digits: "(11) 98765-4321"
  // has 15 characters, "123.456.789-01" has 14 and "11.222.333/0001-00" has 18.
  for (const [id, max] of [
    ["TelefoneUsuario", "15"],
    ["CPFUsuario", "14"],
    ["TelefoneEmpresa", "15"],
    ["CNPJEmpresa", "18"],
  ]) {
    await expect(field(page, id)).toHaveAttribute("maxlength", max);
    await expect(field(page, id)).toHaveAttribute("type", "tel");
  }
  await expect(field(page, "EmailUsuario")).toHaveAttribute("type", "email");
  const states = field(page, "EstadoEmpresa").locator("option");
  // One placeholder and 27 states. The placeholder is chosen at first but disabled, so it cannot
  // be picked again once a state has been selected.
  await expect(states).toHaveCount(28);
  await expect(states.first()).toHaveText("Estado");
  await expect(states.first()).toBeDisabled();
  await expect(states.nth(1)).toHaveText("AC");
  expect(await field(page, "EstadoEmpresa").evaluate((s: HTMLSelectElement) => s.selectedIndex)).toBe(0);
  await expect(field(page, "CidadeEmpresa").locator("option")).toHaveText(["Cidade"]);
  for (const label of ["Conhecer Nossos Produtos", "Solicitar Orçamento", "Conhecer Promoções e Pacotes Especiais"]) {
    await expect(page.getByLabel(label)).not.toBeChecked();
  }
});

test("an untouched form: every ruled field says Campo obrigatório., the first takes the focus, nothing is sent", async ({
  page,
}) => {
  // Although a success reply is prepared, it must never be used: the returned list collects the
  // requests, and it has to stay empty while the form has errors.
  const sent = await answer(page, "usuarios", { SolicitAccess: "OK" });
  await openForm(page);
  await send(page).click();
  for (const id of RULED) await expect(errorOf(page, id)).toHaveText("Campo obrigatório.");
  await expect(page.locator(".field-error")).toHaveCount(RULED.length);
  await expect(field(page, "NomeUsuario")).toBeFocused();
  const look = errorOf(page, "NomeUsuario");
  await expect(look).toHaveCSS("color", "rgb(255, 204, 41)");
  await expect(look).toHaveCSS("font-weight", "700");
  await expect(look).toHaveCSS("font-size", "13px");
  expect(sent).toHaveLength(0);
  // A screen reader hears the count once, in the form's one polite region, and each field its own message.
  await expect(page.getByRole("alert")).toHaveCount(0);
  // The status region gives just the number, here 10, rather than ten messages in a row. Below,
  // once a single field is edited, the same region speaks that field's message instead.
  await expect(page.getByRole("status")).toHaveText(`${RULED.length} campos a corrigir.`);
  await expect(field(page, "NomeUsuario")).toHaveAttribute("aria-invalid", "true");
  await expect(field(page, "NomeUsuario")).toHaveAccessibleDescription("Campo obrigatório.");
  await expectAccessible(page, "every field with its message");

  // From then on each message follows its field as it is edited or left.
  await field(page, "NomeUsuario").fill("Ana");
  // The message goes with the first edit that makes the field valid, without another press of
  // send. Invalid mark and description must go with it, or a screen reader would still announce
  // the error.
  await expect(errorOf(page, "NomeUsuario")).toHaveCount(0);
  await expect(field(page, "NomeUsuario")).not.toHaveAttribute("aria-invalid");
  await expect(field(page, "NomeUsuario")).toHaveAccessibleDescription("");
  await field(page, "NomeUsuario").fill("");
  await expect(errorOf(page, "NomeUsuario")).toHaveText("Campo obrigatório.");
  await typeKeys(page, "TelefoneUsuario", "119");
  await expect(errorOf(page, "TelefoneUsuario")).toHaveText("Formato inválido.");
  await expect(page.getByRole("status")).toHaveText("Formato inválido.");
  await field(page, "EmailUsuario").fill("ana@");
  // The address is checked after leaving the field, while the telephone above was already judged
  // as its keys came in.
  await field(page, "EmailUsuario").blur();
  await expect(errorOf(page, "EmailUsuario")).toHaveText("Formato inválido.");
  await field(page, "NomeUsuario").fill("Ana");
  await send(page).click();
  // The name is valid again, so the focus has to go to the next faulty field in the form's order
  // and not back to the first field.
  await expect(field(page, "TelefoneUsuario")).toBeFocused();
  expect(sent).toHaveLength(0);
});

test("no message shows before the first sending", async ({ page }) => {
  await openForm(page);
  // These are the kinds of faulty input that bring messages after a failed sending. The click on
  // the name leaves the email field, so that leaving a field is shown to stay silent as well.
  await typeKeys(page, "TelefoneUsuario", "119");
  await field(page, "EmailUsuario").fill("x");
  await field(page, "NomeUsuario").click();
  await expect(page.locator(".field-error")).toHaveCount(0);
});

test.describe("masks and lengths", () => {
  for (const id of ["TelefoneUsuario", "TelefoneEmpresa"]) {
    test(`${id}: nine digits are too few, ten and eleven pass, a twelfth does not fit, letters vanish`, async ({
      page,
    }) => {
      await openForm(page);
      // Sending the untouched form switches the messages on. Without this step no case below would
      // show one, whatever was typed.
      await send(page).click();
      // Each row gives the keys typed, the value the field must then show, and the message, with
      // undefined for none. The hyphen stands before the last four digits, so it moves as digits
      // come: nine give "(11) 345-6789", ten give "(11) 3456-7890". With eleven digits the 15
      // characters are used up and a twelfth key has no place.
      const cases: [string, string, string | undefined][] = [
        ["12", "12", "Formato inválido."],
        ["123", "(12) 3", "Formato inválido."],
        ["113456789", "(11) 345-6789", "Formato inválido."],
        ["1134567890", "(11) 3456-7890", undefined],
        ["11987654321", "(11) 98765-4321", undefined],
        ["119876543210", "(11) 98765-4321", undefined],
        ["11a9b8", "(11) 98", "Formato inválido."],
      ];
      for (const [keys, shown, message] of cases) {
        await clearField(page, id);
        await typeKeys(page, id, keys);
        // The value is compared before the message, so a failure shows whether the mask or the
        // check behind the message went wrong.
        await expect(field(page, id)).toHaveValue(shown);
        if (message) await expect(errorOf(page, id)).toHaveText(message);
        else await expect(errorOf(page, id)).toHaveCount(0);
      }
    });
  }

  test("CPF: the hyphen comes with the eleventh digit; ten digits are too few; letters vanish at the next key", async ({
    page,
  }) => {
    await openForm(page);
    await send(page).click();
    // With ten digits the last group is still joined, as in "123.456.7890"; the eleventh brings
    // "123.456.789-01". Eleven zeros pass, so only the shape counts and not the check digits. A
    // letter survives until another key makes the mask run over it: "123a" stays, and a following
    // 4 gives "1234".
    const cases: [string, string, string | undefined][] = [
      ["1234567890", "123.456.7890", "Formato inválido."],
      ["12345678901", "123.456.789-01", undefined],
      ["00000000000", "000.000.000-00", undefined],
      ["123456789012", "123.456.789-01", undefined],
      ["123a", "123a", "Formato inválido."],
      ["123a4", "1234", "Formato inválido."],
    ];
    for (const [keys, shown, message] of cases) {
      await clearField(page, "CPFUsuario");
      await typeKeys(page, "CPFUsuario", keys);
      await expect(field(page, "CPFUsuario")).toHaveValue(shown);
      if (message) await expect(errorOf(page, "CPFUsuario")).toHaveText(message);
      else await expect(errorOf(page, "CPFUsuario")).toHaveCount(0);
    }
  });

  test("CNPJ: fourteen digits pass whatever their check digits; thirteen are too few; letters vanish", async ({
    page,
  }) => {
    await openForm(page);
    await send(page).click();
    // Thirteen digits reach 17 characters, "11.222.333/0001-0", and are one short. The fourteenth
    // fills all 18, so a fifteenth is dropped by the length limit. Unlike in the CPF, a letter
    // typed between digits or at the very end is gone by the time the value is read.
    const cases: [string, string, string | undefined][] = [
      ["1122233300010", "11.222.333/0001-0", "Formato inválido."],
      ["11222333000100", "11.222.333/0001-00", undefined],
      ["112223330001009", "11.222.333/0001-00", undefined],
      ["11x22", "11.22", "Formato inválido."],
      // A letter that makes the eighteenth character vanishes at key-up; the message stays.
      ["1122233300010x", "11.222.333/0001-0", "Formato inválido."],
    ];
    for (const [keys, shown, message] of cases) {
      await clearField(page, "CNPJEmpresa");
      await typeKeys(page, "CNPJEmpresa", keys);
      await expect(field(page, "CNPJEmpresa")).toHaveValue(shown);
      if (message) await expect(errorOf(page, "CNPJEmpresa")).toHaveText(message);
      else await expect(errorOf(page, "CNPJEmpresa")).toHaveCount(0);
    }
  });
});

test.describe("states and cities", () => {
  test("choosing a state lists its cities with the first chosen; another state replaces the list", async ({ page }) => {
    await openForm(page);
    await chooseState(page, "PR");
    const cities = field(page, "CidadeEmpresa").locator("option");
    await expect(cities).toHaveText(["Curitiba", "Londrina", "Maringá", "Ponta Grossa", "Cascavel"]);
    // The third city is picked on purpose. When RJ replaces the list, the choice must go to the
    // new first city and not stay on the third position.
    await field(page, "CidadeEmpresa").selectOption("Maringá");
    await chooseState(page, "RJ");
    await expect(cities).toHaveText(["Rio de Janeiro", "Niterói", "Duque de Caxias", "Nova Iguaçu", "Petrópolis"]);
    await expect(field(page, "CidadeEmpresa")).toHaveValue("Rio de Janeiro");
  });

  test("after a failed sending, choosing a state clears the messages of both drop-downs", async ({ page }) => {
    await openForm(page);
    await send(page).click();
    await expect(errorOf(page, "EstadoEmpresa")).toHaveText("Campo obrigatório.");
    await expect(errorOf(page, "CidadeEmpresa")).toHaveText("Campo obrigatório.");
    // Only the state is touched, but the arriving list chooses its first city by itself. Both
    // fields are then filled, so neither may keep its message.
    await chooseState(page, "GO");
    await expect(field(page, "CidadeEmpresa")).toHaveValue("Goiânia");
    await expect(errorOf(page, "EstadoEmpresa")).toHaveCount(0);
    await expect(errorOf(page, "CidadeEmpresa")).toHaveCount(0);
  });

  test("the city list is emptied while the cities are asked for, and sent with the chosen Uf", async ({ page }) => {
    // The variable starts as an empty function so that TypeScript sees it assigned. The Promise
    // constructor runs its callback at once, so release is the real resolver before the route can
    // wait on held.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const seen: Record<string, string>[] = [];
    await page.route("**/Tarvolin_Mobile_Server/estados.php", async (route) => {
      const fields = fieldsOf(route.request());
      // The same script also answers the request for the states. Everything except the city
      // request is passed on to the handlers registered before, so the form can open normally.
      if (fields.acao !== "BuscaCidades") return route.fallback();
      seen.push(fields);
      await held;
      // Cidades is itself a JSON text inside the JSON reply, so the list is encoded twice. A plain
      // array here would not have the shape of the other city replies in these tests.
      await route.fulfill({ body: JSON.stringify({ result: true, Cidades: JSON.stringify(["Aqui", "Ali"]) }) });
    });
    await openForm(page);
    await field(page, "EstadoEmpresa").selectOption("MG");
    await expect(page.locator("#Loader")).toBeVisible();
    // Checked while the reply is still held. Not even a placeholder remains, so a city of the
    // former state cannot be sent with the new one.
    await expect(field(page, "CidadeEmpresa").locator("option")).toHaveCount(0);
    release();
    await expect(page.locator("#Loader")).toBeHidden();
    await expect(field(page, "CidadeEmpresa").locator("option")).toHaveText(["Aqui", "Ali"]);
    expect(seen).toEqual([{ acao: "BuscaCidades", estado: "MG" }]);
  });

  test("a state changed again while its cities were on the way: only the last state's cities show", async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route("**/Tarvolin_Mobile_Server/estados.php", async (route) => {
      const fields = fieldsOf(route.request());
      if (fields.acao !== "BuscaCidades") return route.fallback();
      // Only the reply for AC waits, while AL is answered at once. The replies thus arrive in the
      // opposite order to the requests, which is the case where a late one could overwrite the
      // right list.
      if (fields.estado === "AC") await held;
      const cidades = fields.estado === "AC" ? ["Rio Branco"] : ["Maceió", "Arapiraca"];
      await route.fulfill({ body: JSON.stringify({ result: true, Cidades: JSON.stringify(cidades) }) });
    });
    await openForm(page);
    // The overlay takes every touch, but the keyboard can still change a focused drop-down.
    await field(page, "EstadoEmpresa").selectOption("AC");
    await field(page, "EstadoEmpresa").selectOption("AL");
    await expect(field(page, "CidadeEmpresa").locator("option")).toHaveText(["Maceió", "Arapiraca"]);
    release();
    // The late list for AC must leave no trace, and there is no event for that, so it gets a fixed
    // time to arrive before the options are compared again.
    await page.waitForTimeout(200);
    await expect(field(page, "CidadeEmpresa").locator("option")).toHaveText(["Maceió", "Arapiraca"]);
    await expect(field(page, "CidadeEmpresa")).toHaveValue("Maceió");
  });

  test("an empty city list leaves the drop-down empty and sending says Campo obrigatório. under Cidade", async ({
    page,
  }) => {
    await answer(page, "estados", { BuscaCidades: { result: true, msg: "", Cidades: "[]" } });
    await openForm(page);
    await fillForm(page, null);
    await expect(field(page, "CidadeEmpresa").locator("option")).toHaveCount(0);
    await send(page).click();
    await expect(errorOf(page, "CidadeEmpresa")).toHaveText("Campo obrigatório.");
    // The other nine ruled fields are valid, so exactly one message may appear. It shows that an
    // empty drop-down counts as an empty required field, although a state is chosen.
    await expect(page.locator(".field-error")).toHaveCount(1);
    await expect(field(page, "CidadeEmpresa")).toBeFocused();
  });

  for (const [name, reply, text] of [
    ["a refusal", { result: false, msg: "Sem <b>cidades</b>." }, "Sem cidades."],
    ["no connection", "abort", "Não foi possível coletar as CIDADES, verifique sua conexão com a internet."],
  ] as const) {
    test(`cities: ${name} shows its text and leaves the city drop-down empty`, async ({ page }) => {
      await answer(page, "estados", { BuscaCidades: reply });
      await openForm(page);
      await field(page, "EstadoEmpresa").selectOption("BA");
      await expect(alertDialog(page)).toContainText(text);
      // The refusal brings its own bold element in the server's message, and it must be drawn as
      // bold, not shown as tags; the expected text is therefore written without them. The app's
      // own message has one bold part too.
      await expect(alertDialog(page).locator("b")).toHaveCount(1);
      await closeAlert(page);
      await expect(field(page, "CidadeEmpresa").locator("option")).toHaveCount(0);
    });
  }

  for (const [name, reply, text] of [
    ["a refusal", { result: false, msg: "Base em <b>manutenção</b>." }, "Base em manutenção."],
    ["no connection", "abort", "Não foi possível coletar os ESTADOS, verifique sua conexão com a internet."],
    ["HTTP 500", { __status: 500 }, "Não foi possível coletar os ESTADOS, verifique sua conexão com a internet."],
  ] as const) {
    test(`states: ${name} shows its text and leaves only the placeholder`, async ({ page }) => {
      // The states are requested as the screen opens, so the reply has to be replaced before
      // openScreen. Afterwards the normal list would already be there.
      await answer(page, "estados", { BuscaEstados: reply });
      await openScreen(page, "solicit_access");
      await expect(alertDialog(page)).toContainText(text);
      await expect(alertDialog(page).getByRole("heading")).toHaveText("Erro");
      await closeAlert(page);
      await expect(field(page, "EstadoEmpresa").locator("option")).toHaveText(["Estado"]);
      // The placeholder that is left must not pass as a chosen state: sending still has to report
      // the field as empty.
      await send(page).click();
      await expect(errorOf(page, "EstadoEmpresa")).toHaveText("Campo obrigatório.");
    });
  }
});

test.describe("sending", () => {
  /** The pairs the filled form gives, encoded by the browser itself. */
  function browserEncoding(page: Page, pairs: [string, string][]) {
    // The expected text comes from the browser's URLSearchParams, not from the app's code, so a
    // fault in the app's encoding cannot hide in the expectation. Spaces become "+" and "ã"
    // becomes "%C3%A3".
    return page.evaluate((p) => new URLSearchParams(p).toString(), pairs);
  }

  // What fillForm leaves in the form, as the server gets it. The masked text is sent, so the keys
  // 11987654321 go out as "(11) 98765-4321". The order is that of the form and has to stay so,
  // because the encoded texts are compared as a whole.
  const filled: [string, string][] = [
    ["NomeUsuario", "José da Silva"],
    ["TelefoneUsuario", "(11) 98765-4321"],
    ["EmailUsuario", "jose+vendas@posto.com.br"],
    ["CPFUsuario", "123.456.789-01"],
    ["NomeEmpresa", "Auto Posto Ação & Cia"],
    ["TelefoneEmpresa", "(11) 3456-7890"],
    ["EmailEmpresa", "contato@posto.com.br"],
    ["CNPJEmpresa", "11.222.333/0001-00"],
    ["EstadoEmpresa", "SP"],
    ["CidadeEmpresa", "São Paulo"],
  ];

  for (const [control, selector] of [
    ["the icon at the top", "#save-button"],
    ["the button at the end", "#send-at-end"],
  ] as const) {
    test(`sent by ${control}: the form text of a filled form without ticked boxes ends with an empty Sugestoes`, async ({
      page,
    }) => {
      const sent = await answer(page, "usuarios", { SolicitAccess: "OK" });
      await openForm(page);
      await fillForm(page);
      await expect(page.locator(selector)).toHaveAccessibleName("Enviar solicitação");
      await page.locator(selector).click();
      await expect(alertDialog(page)).toBeVisible();
      // One press must give exactly one request; a second would mean that the press was handled
      // twice.
      expect(sent).toHaveLength(1);
      const body = formFields(sent[0]);
      // The post has just two fields: the whole form, encoded to a single text, and the action.
      // The ruled fields are not fields of the post themselves.
      expect(body.map(([name]) => name)).toEqual(["form", "acao"]);
      expect(body[1][1]).toBe("SolicitAccess");
      const expected = await browserEncoding(page, [...filled, ["Sugestoes", ""]]);
      expect(body[0][1]).toBe(expected);
      // A literal spot check on the expected text itself. It makes sure that the comparison above
      // was made against the intended encoding, with the empty Sugestoes still present at the end.
      expect(expected.endsWith("&CidadeEmpresa=S%C3%A3o+Paulo&Sugestoes=")).toBe(true);
      // The whole form text went percent-encoded once more as the value of `form`.
      expect(sent[0].postData()).toBe(`form=${encodeURIComponent(expected).replace(/%20/g, "+")}&acao=SolicitAccess`);
      // It is also what the browser's own form data of this form gives.
      const own = await page.evaluate(() =>
        new URLSearchParams(
          new FormData(document.getElementById("Solicit_Acces_Form") as HTMLFormElement) as unknown as string[][],
        ).toString(),
      );
      expect(body[0][1]).toBe(own);
    });
  }

  test("ticked boxes go as 'on' in the form's order, before the free text, whose line breaks go as CR LF", async ({
    page,
  }) => {
    const sent = await answer(page, "usuarios", { SolicitAccess: "OK" });
    await openForm(page);
    await fillForm(page);
    await page.getByLabel("Conhecer Nossos Produtos").check();
    await page.getByLabel("Conhecer Promoções e Pacotes Especiais").check();
    // The text mixes signs that encoders treat differently, such as parentheses, asterisk, tilde
    // and percent. The line break is typed as a lone line feed and must be sent as carriage return
    // and line feed.
    await field(page, "Sugestoes").fill("Olá! Quero saber (preços) *já*\nLinha 2 ~ 100%");
    await send(page).click();
    await expect(alertDialog(page)).toBeVisible();
    const form = fieldsOf(sent[0]).form;
    expect(form).toBe(
      await browserEncoding(page, [
        ...filled,
        ["conhece_prod", "on"],
        ["conhece_promo", "on"],
        ["Sugestoes", "Olá! Quero saber (preços) *já*\r\nLinha 2 ~ 100%"],
      ]),
    );
    // An unticked box is left out altogether, not sent with an empty value. The middle box stays
    // unticked so that the gap between two ticked ones is tested as well.
    expect(form).not.toContain("solicit_orc");
  });

  test("a letter typed last into the CPF vanishes on sending, which then fails there", async ({ page }) => {
    const sent = await answer(page, "usuarios", { SolicitAccess: "OK" });
    await openForm(page);
    await fillForm(page);
    await clearField(page, "CPFUsuario");
    // Ten digits and a letter fill the 14 characters of the CPF, so by length alone the value
    // looks complete. No further key follows to clear the letter away, so sending has to do it and
    // then find only ten digits.
    await typeKeys(page, "CPFUsuario", "1234567890a");
    await expect(field(page, "CPFUsuario")).toHaveValue("123.456.789-0a");
    await send(page).click();
    await expect(field(page, "CPFUsuario")).toHaveValue("123.456.789-0");
    await expect(errorOf(page, "CPFUsuario")).toHaveText("Formato inválido.");
    await expect(page.locator(".field-error")).toHaveCount(1);
    await expect(field(page, "CPFUsuario")).toBeFocused();
    expect(sent).toHaveLength(0);
  });

  // The reply is judged as plain text: "OK" and "O" succeed, while small letters, a leading space,
  // an empty body or a JSON success do not. A failed connection and status 500 share another
  // message, and the status wins even when the body says "OK".
  for (const [reply, title, text] of [
    ["OK", "Sucesso", "Sua solicitação foi enviada, em breve entraremos em contato."],
    ["O", "Sucesso", "Sua solicitação foi enviada, em breve entraremos em contato."],
    ["ok", "Erro", "Não foi possível enviar sua solicitação, Tente novamente."],
    [" OK", "Erro", "Não foi possível enviar sua solicitação, Tente novamente."],
    ["", "Erro", "Não foi possível enviar sua solicitação, Tente novamente."],
    ['{"result":true}', "Erro", "Não foi possível enviar sua solicitação, Tente novamente."],
    ["abort", "Erro", "Não foi possível enviar sua solicitação, verifique sua conexão com a internet."],
    [
      { __status: 500, body: "OK" },
      "Erro",
      "Não foi possível enviar sua solicitação, verifique sua conexão com a internet.",
    ],
  ] as const) {
    // JSON.stringify keeps the titles apart, since the empty reply and the one with a leading
    // space would otherwise be hard to tell from the others, and the object would read as "[object
    // Object]".
    test(`a reply ${JSON.stringify(reply)} shows ${title}, and the form stays as filled`, async ({ page }) => {
      await answer(page, "usuarios", { SolicitAccess: reply });
      await openForm(page);
      await fillForm(page);
      await page.getByLabel("Solicitar Orçamento").check();
      await send(page).click();
      await expect(alertDialog(page).getByRole("heading")).toHaveText(title);
      await expect(alertDialog(page)).toContainText(text);
      await expect(alertDialog(page).locator("b")).toHaveCount(1);
      await expect(page.locator("#Loader")).toBeHidden();
      await closeAlert(page);
      // The form is kept after success as well as after failure, including the ticked box, so a
      // partner can try again without typing everything anew.
      for (const [id, value] of filled) await expect(field(page, id)).toHaveValue(value);
      await expect(page.getByLabel("Solicitar Orçamento")).toBeChecked();
      await expect(page.locator('.screen[data-screen="solicit_access"]')).toBeAttached();
    });
  }

  // No reply is replaced in this test, so the server that the other tests override has to accept
  // the complete form by itself.
  test("against the stand-in server: the request is accepted; the back arrow leads to the login", async ({ page }) => {
    await openForm(page);
    await fillForm(page);
    await field(page, "Sugestoes").fill("Gostaria de uma visita.");
    await send(page).click();
    await expect(alertDialog(page).getByRole("heading")).toHaveText("Sucesso");
    await closeAlert(page);
    await page.getByRole("button", { name: "Voltar" }).click();
    await expect(page.locator('.screen[data-screen="entrar"]')).toBeAttached();
  });
});
