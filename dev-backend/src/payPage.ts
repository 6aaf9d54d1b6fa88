/*
 * Serves a self-contained payment page whose inline script captures or cancels the payment of one
 * order. Order, amount and token arrive in the URL fragment, which browsers do not send to the
 * server, so the same constant HTML serves every order. The script clears the fragment, checks the
 * values and then wires the pay and cancel buttons; a click disables both and posts to the
 * payments route with the token as bearer. Success empties the token and reveals the return
 * button, while a refusal or an unreachable server shows a sentence and enables both buttons for
 * another try.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

// The fragment carries the customer's access token: the script drops it from the address
// bar before anything else runs, and nothing from it is ever written into the page as markup.
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Kivaro · Pay</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6f5; color: #14201a; }
  main { max-width: 420px; margin: 48px auto; background: #fff; border-radius: 16px; padding: 28px; box-shadow: 0 4px 24px rgba(0,0,0,.08); }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .amount { font-size: 36px; font-weight: 800; margin: 20px 0; }
  .muted { color: #5b6b62; font-size: 14px; }
  button { font: inherit; font-weight: 700; border-radius: 12px; padding: 14px; width: 100%; margin-top: 12px; cursor: pointer; border: 0; }
  #pay { background: #0e8a3e; color: #fff; }
  #cancel, #back { background: #eef2ef; color: #14201a; }
  [hidden] { display: none; }
  button[disabled] { opacity: .6; cursor: default; }
  #status { margin-top: 20px; font-weight: 600; }
  .error { color: #b42318; }
</style>
</head>
<body>
<main>
  <h1>Pay for your Kivaro order</h1>
  <p class="muted">Test payment · nothing is charged</p>
  <p class="muted" id="ref"></p>
  <div class="amount" id="amount">…</div>
  <button id="pay" type="button">Pay now</button>
  <button id="cancel" type="button">Cancel</button>
  <p id="status" role="status" aria-live="polite"></p>
  <button id="back" type="button" hidden>Return to Kivaro</button>
</main>
<script>
(function () {
  var params = new URLSearchParams(location.hash.slice(1));
  history.replaceState(null, '', location.pathname + location.search);
  var order = params.get('o') || '';
  var token = params.get('t') || '';
  var paise = Number(params.get('a'));
  var pay = document.getElementById('pay');
  var cancel = document.getElementById('cancel');
  var status = document.getElementById('status');
  var back = document.getElementById('back');
  // Closing this tab shows the app's tab again; a page that cannot close goes to the app's address.
  back.addEventListener('click', function () {
    window.close();
    setTimeout(function () { location.assign('/checkout'); }, 400);
  });
  function say(text, isError) {
    status.textContent = text;
    status.className = isError ? 'error' : '';
  }
  function done() { pay.disabled = true; cancel.disabled = true; }
  if (!order || !token || !isFinite(paise) || paise <= 0) {
    document.getElementById('amount').textContent = '—';
    say('This payment link is incomplete. Go back to the app and place the order again.', true);
    done();
    return;
  }
  document.getElementById('amount').textContent =
    '\\u20B9' + (paise / 100).toLocaleString('en-IN', { minimumFractionDigits: paise % 100 ? 2 : 0 });
  document.getElementById('ref').textContent = 'Payment ' + order;
  function call(action) {
    return fetch('/api/v1/payments/' + encodeURIComponent(order) + '/' + action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
      body: '{}'
    }).then(function (res) {
      return res.json().catch(function () { return {}; }).then(function (body) { return { ok: res.ok, body: body }; });
    });
  }
  function failed(result) {
    var text = result.body && result.body.message ? result.body.message : 'The payment did not go through. Please try again.';
    if (result.body && Array.isArray(result.body.details) && result.body.details.length) {
      text += ' ' + result.body.details.map(function (p) {
        return [p.name || p.shop, String(p.reason || '').replace(/_/g, ' ')].filter(Boolean).join(': ');
      }).join('; ') + '.';
    }
    say(text, true);
  }
  pay.addEventListener('click', function () {
    done();
    say('Processing the payment…');
    call('capture').then(function (result) {
      if (result.ok) { say('Payment received. Return to the Kivaro app to follow your order.'); token = ''; back.hidden = false; }
      else { failed(result); pay.disabled = false; cancel.disabled = false; }
    }, function () { say('Cannot reach the server. Check your connection and try again.', true); pay.disabled = false; cancel.disabled = false; });
  });
  cancel.addEventListener('click', function () {
    done();
    call('cancel').then(function (result) {
      // A refused cancel (already paid, session ended) must not read as cancelled.
      if (!result.ok) { failed(result); pay.disabled = false; cancel.disabled = false; return; }
      token = '';
      say('Payment cancelled. Nothing was charged. You can return to the app.');
      back.hidden = false;
    }, function () { say('Cannot reach the server. Check your connection and try again.', true); pay.disabled = false; cancel.disabled = false; });
  });
})();
</script>
</body>
</html>
`;

/**
 * The script lives inside a template literal, so a backslash meant for the browser is doubled, as
 * in the rupee sign's escape, and a backtick or a dollar sign with a brace would be taken as
 * template syntax. The amount in the fragment is for display: 11600 shows as 116 and 11650 as
 * 116.50, but the capture request sends an empty object and names just the order. A missing amount
 * becomes 0 and a word becomes NaN, and both end in the incomplete-link message with the buttons
 * disabled.
 */
export function registerPayPage(app: FastifyInstance): void {
  // The no-store header keeps browsers from caching the page, and DENY keeps them from showing it,
  // with its pay button, inside a frame. Returning the reply from the async handler lets Fastify
  // know that the response went out through it.
  const send = async (_req: unknown, reply: FastifyReply) =>
    reply
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Frame-Options', 'DENY')
      .type('text/html; charset=utf-8')
      .send(PAGE);
  app.get('/pay', send);
  // Fastify treats a path with a trailing slash as a different route by default, so both spellings
  // are registered with the same handler.
  app.get('/pay/', send);
}
