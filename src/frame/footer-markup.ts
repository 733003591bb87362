// Plain markup without imports: the build reads it too, to write the login into index.html.

/** The footer under the login and every working screen. */
export const FOOTER_MARKUP = `<footer class="app-footer"><h3>Tarvolin</h3><p>www.tarvolin.com.br</p><div class="app-footer-social"><span class="mask-icon icon-logo-facebook" role="img" aria-label="Facebook"></span><span class="mask-icon icon-logo-twitter" role="img" aria-label="Twitter"></span><span class="mask-icon icon-logo-google" role="img" aria-label="Google+"></span></div><small>© Tarvolin Automação de Postos. Todos os direitos reservados.</small></footer>`;
