/*
 * Renders the development account chooser as one self-contained HTML page with its style and
 * script inline. Server values enter it through two escapers, one for markup and one for script
 * literals. In the browser, picking an account or creating one leads to the token request, and the
 * tokens, or null on cancel, go to the parent window. The nonce must be the one in the response's
 * Content-Security-Policy header, or the browser drops both the style and the script.
 */
import type { DevAccount } from "../../protocol/auth";
import { AUTH_PATHS, DEV_CHOOSER_MESSAGE } from "../../protocol/auth";

function escapeHtml(text: string): string {
  // Turns the characters into numeric references, so a double quote becomes &#34; and the result
  // fits both text and quoted attributes. One pass handles the ampersand along with the rest, so
  // references just written are not escaped again.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Inside a <script>, JSON needs "<" escaped so that no text can close the script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

/**
 * The development account chooser: pick a test account or make one, or cancel. It runs in a frame of the app and
 * posts its answer to the embedding page, whose origin the backend has checked, and to no other.
 */
export function chooserPage(accounts: DevAccount[], parentOrigin: string, nonce: string): string {
  // The browser decodes the references when it parses the attribute, so the script's
  // dataset.accountId is the id as stored. The join keeps the array's commas out of the page.
  const items = accounts
    .map(
      (account) => `
      <li><button type="button" class="account" data-testid="dev-account-${escapeHtml(account.email)}"
          data-account-id="${escapeHtml(account.id)}">
        <span class="name">${escapeHtml(account.name)}</span><span class="email">${escapeHtml(account.email)}</span>
      </button></li>`,
    )
    .join("");
  // With no accounts the script's loop over the account buttons finds nothing, and the form and
  // the cancel button still work.
  const list = accounts.length
    ? `<ul data-testid="dev-accounts">${items}</ul>`
    : `<p data-testid="dev-no-accounts">No test accounts yet: make one below.</p>`;
  // The script sits after the elements it looks up because it runs as soon as it is parsed. The
  // form has novalidate, so the browser doesn't enforce required or the email type: bad input goes
  // to the backend, whose message appears in the error box. signIn catches its own failures, so
  // the catch around the form's requests deals with creating the account. Error texts are set as
  // textContent and never parsed as markup.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account</title>
<style nonce="${nonce}">
  body { margin: 0; font-family: system-ui, sans-serif; background: #fff; color: #241828; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 20px; }
  h1 { font-size: 20px; font-weight: 500; margin: 8px 0 4px; }
  p { font-size: 13px; color: #666; margin: 0 0 16px; }
  ul { list-style: none; margin: 0 0 20px; padding: 0; border-top: 1px solid #eee; }
  .account { display: flex; flex-direction: column; align-items: flex-start; width: 100%; padding: 12px 4px;
    border: 0; border-bottom: 1px solid #eee; background: none; cursor: pointer; text-align: left; }
  .account:hover { background: #f6f6f6; }
  .name { font-size: 15px; }
  .email { font-size: 13px; color: #666; }
  form { display: grid; gap: 8px; margin-bottom: 20px; }
  input { font-size: 15px; padding: 10px; border: 1px solid #ccc; border-radius: 6px; }
  .primary { font-size: 15px; padding: 10px; border: 0; border-radius: 6px; background: #ad0808; color: #fff; }
  .cancel { font-size: 15px; padding: 10px; width: 100%; border: 1px solid #ccc; border-radius: 6px; background: #fff; }
  .error { color: #ad0808; font-size: 13px; min-height: 1em; }
</style>
</head>
<body>
<main>
  <h1>Choose an account</h1>
  <p>Development sign-in: test accounts of this backend only.</p>
  ${list}
  <form data-testid="dev-new-account" novalidate>
    <input name="name" data-testid="dev-new-name" placeholder="Name" autocomplete="off" required maxlength="80">
    <input name="email" data-testid="dev-new-email" placeholder="Email" type="email" autocomplete="off" required maxlength="200">
    <button type="submit" class="primary" data-testid="dev-create-account">Create account and sign in</button>
  </form>
  <div class="error" data-testid="dev-error" role="alert"></div>
  <button type="button" class="cancel" data-testid="dev-cancel">Cancel</button>
</main>
<script nonce="${nonce}">
(() => {
  const parentOrigin = ${scriptJson(parentOrigin)};
  const type = ${scriptJson(DEV_CHOOSER_MESSAGE)};
  const errorBox = document.querySelector(".error");
  const answer = (tokens) => window.parent.postMessage({ type, tokens }, parentOrigin);
  const post = async (path, body) => {
    const response = await fetch(path, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
    const json = await response.json();
    if (!response.ok) throw new Error(json.error ? json.error.message : "The request failed");
    return json;
  };
  const signIn = async (accountId) => {
    try { answer(await post(${scriptJson(AUTH_PATHS.devToken)}, { accountId })); }
    catch (error) { errorBox.textContent = error.message; }
  };
  for (const button of document.querySelectorAll(".account")) {
    button.addEventListener("click", () => signIn(button.dataset.accountId));
  }
  document.querySelector("form").addEventListener("submit", async (event) => {
    event.preventDefault();
    const form = new FormData(event.target);
    try {
      const account = await post(${scriptJson(AUTH_PATHS.devAccounts)}, { name: form.get("name"), email: form.get("email") });
      await signIn(account.id);
    } catch (error) { errorBox.textContent = error.message; }
  });
  document.querySelector(".cancel").addEventListener("click", () => answer(null));
})();
</script>
</body>
</html>`;
}
