import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context.ts';
import { coinText } from '../domain/wallet/money.ts';
import { findPayment, finishPayment, type Payment } from '../domain/wallet/payments.ts';

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:linear-gradient(90deg,#313185,#591a7d);color:#fff;min-height:100vh;display:flex;align-items:center;justify-content:center}
main{background:#fff;color:#222;border-radius:15px;padding:24px;width:min(90vw,360px);text-align:center}
h1{font-size:22px;margin:0 0 12px}.amount{font-size:32px;font-weight:bold;color:#2e7d32;margin:12px 0}
form{display:inline}button{font-size:16px;font-weight:bold;border:0;border-radius:8px;padding:12px 18px;margin:8px 4px;color:#fff;cursor:pointer}
.pay{background:#673ab7}.cancel{background:#2196f3}
</style></head><body><main>${body}</main></body></html>`;
}

function paymentHtml(payment: Payment): string {
  const coins = coinText(payment.amountCents);
  const action = `/pay/${encodeURIComponent(payment.id)}`;
  switch (payment.status) {
    case 'PENDING':
      return page(
        'Velmora payment',
        `<h1>Velmora payment</h1><p>Add coins to your game wallet</p>
<p class="amount">₹${escapeHtml(coins)}</p><p>${escapeHtml(coins)} game coins</p>
<form method="post" action="${action}/complete"><button class="pay" type="submit">Complete Payment</button></form>
<form method="post" action="${action}/cancel"><button class="cancel" type="submit">Cancel</button></form>`,
      );
    case 'COMPLETED':
      return page(
        'Payment complete',
        `<h1>Payment complete</h1><p class="amount">₹${escapeHtml(coins)}</p>
<p>${escapeHtml(coins)} coins have been added to your game coins. You can close this page and return to the app.</p>`,
      );
    case 'CANCELLED':
      return page(
        'Payment cancelled',
        `<h1>Payment cancelled</h1><p>No coins were added. You can close this page and return to the app.</p>`,
      );
  }
}

function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .send(html);
}

const notFound = page(
  'Payment not found',
  '<h1>Payment not found</h1><p>This payment link is not valid.</p>',
);

/**
 * The sandbox's stand-in for the payment provider: the page opened in the app's browser shows the
 * amount and completes or cancels the deposit. What was stored when the payment was started
 * decides the user and the amount; the query the app appends is not trusted.
 */
export function payRoutes(app: FastifyInstance, ctx: Ctx): void {
  void app.register(async (scope) => {
    // The page's buttons are plain HTML forms; their (empty) bodies carry nothing to read.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, _body, done) => done(null, {}),
    );

    scope.get<{ Params: { id: string } }>('/pay/:id', (request, reply) => {
      const payment = findPayment(ctx.db, request.params.id);
      return payment ? sendHtml(reply, 200, paymentHtml(payment)) : sendHtml(reply, 404, notFound);
    });

    for (const outcome of ['complete', 'cancel'] as const)
      scope.post<{ Params: { id: string } }>(`/pay/:id/${outcome}`, (request, reply) => {
        const id = request.params.id;
        if (!findPayment(ctx.db, id)) return sendHtml(reply, 404, notFound);
        finishPayment(ctx, id, outcome === 'complete' ? 'COMPLETED' : 'CANCELLED');
        // Back to the page itself, so reloading it never posts the form again.
        return reply.redirect(`/pay/${encodeURIComponent(id)}`, 303);
      });
  });
}
