import type { FastifyPluginAsync } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

import { typedScalar } from './json';
import { hashPassword, verifyPassword } from './passwords';
import { hitInTurn, type RateLimiter } from './rateLimit';
import { send, text, tooMany } from './reply';

const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** `customer_login`, `change_password` and `forget_password`: the customer's account. */
const accountRoutes: FastifyPluginAsync = async (app) => {
  const { statements, limiters } = app;

  // Sign-in: form fields mobile and password.
  app.post('/customer_login', { config: { failure: 'msg' } }, async (request, reply) => {
    const mobile = text(request.body, 'mobile');
    const password = text(request.body, 'password');
    // Guesses are bounded per address, per phone-and-address pair and, more slowly, per phone
    // from addresses the phone never signed in from; so guesses from elsewhere never lock the
    // customer out at an address they signed in from before.
    const pair = `${mobile}|${request.ip}`;
    const checks: [RateLimiter, string][] = [[limiters.signIn, `ip:${request.ip}`]];
    if (mobile) {
      checks.push([limiters.signIn, `pair:${pair}`]);
      if (!limiters.knownAddresses.has(pair))
        checks.push([limiters.unknownAddress, `phone:${mobile}`]);
    }
    const wait = hitInTurn(checks);
    if (wait > 0) return tooMany(reply, wait);
    if (!mobile || !password) {
      return send(reply, { status: false, msg: 'Please enter the phone number and the password' });
    }
    const customer =
      mobile.length <= 32 && password.length <= 256
        ? statements.customerByMobile.get(mobile)
        : undefined;
    // Verified against a decoy hash when there is no such customer, so the time taken tells nothing.
    const valid = await verifyPassword(password, customer?.password_hash ?? null);
    if (!customer || !valid) return send(reply, { status: false, msg: 'Invalid Credentials' });
    limiters.knownAddresses.add(pair);
    return send(reply, {
      status: true,
      msg: 'Login Successfully',
      emp: {
        id: typedScalar(customer.key, customer.key_is_number),
        name: customer.name,
        mobile: customer.mobile,
        address: customer.address,
      },
    });
  });

  // The four values come in the query, in the order customer_id, old_password, new_password, conform_password.
  app.post('/change_password', { config: { failure: 'msg' } }, async (request, reply) => {
    const customerId = text(request.query, 'customer_id');
    const oldPassword = text(request.query, 'old_password');
    const newPassword = text(request.query, 'new_password');
    const confirmation = text(request.query, 'conform_password');
    const wait = limiters.changePassword.hit([
      `ip:${request.ip}`,
      ...(customerId ? [`customer:${customerId}`] : []),
    ]);
    if (wait > 0) return tooMany(reply, wait);
    if (!customerId || !oldPassword || !newPassword || !confirmation) {
      return send(reply, {
        status: false,
        msg: 'Please give the customer, the old password, the new password and its confirmation',
      });
    }
    if (newPassword !== confirmation) {
      return send(reply, { status: false, msg: 'The new password and its confirmation differ' });
    }
    if (newPassword.length < 4 || newPassword.length > 128) {
      return send(reply, {
        status: false,
        msg: 'The new password must be 4 to 128 characters long',
      });
    }
    const customer = statements.customerByKey.get(customerId);
    if (!customer || !customer.password_hash)
      return send(reply, { status: false, msg: 'Unknown customer' });
    if (oldPassword.length > 256 || !(await verifyPassword(oldPassword, customer.password_hash))) {
      return send(reply, { status: false, msg: 'The old password is incorrect' });
    }
    const newHash = await hashPassword(newPassword);
    // Only if no other change landed meanwhile: the old password was checked against this hash.
    const changed =
      (await statements.setPassword.run(newHash, customer.key, customer.password_hash)).changes ===
      1;
    if (!changed)
      return send(reply, {
        status: false,
        msg: 'The password was changed meanwhile; please try again',
      });
    return send(reply, { status: true, msg: 'Password changed successfully' });
  });

  app.get('/forget_password', { config: { failure: 'msg' } }, async (request, reply) => {
    const senderWait = limiters.reset.hit([`ip:${request.ip}`]);
    if (senderWait > 0) return tooMany(reply, senderWait);
    const email = (text(request.query, 'email') ?? '').trim();
    if (email.length > 254 || !EMAIL.test(email)) {
      return send(reply, { status: false, msg: 'Please enter a valid e-mail address' });
    }
    // Counted before the lookup, so a registered and an unknown address are refused alike.
    const addressWait = limiters.resetMail.hit([`email:${email.toLowerCase()}`]);
    if (addressWait > 0) return tooMany(reply, addressWait);
    const customer = statements.customerByEmail.get(email.toLowerCase());
    if (customer) {
      // The mail would carry the token itself; only its hash is kept.
      const token = randomBytes(32).toString('base64url');
      const now = Date.now();
      await statements.queueResetMail.run(
        customer.key,
        customer.email,
        createHash('sha256').update(token).digest('hex'),
        new Date(now).toISOString(),
        new Date(now + RESET_TOKEN_LIFETIME_MS).toISOString(),
      );
    }
    // The same answer whether or not the address belongs to an account.
    return send(reply, {
      status: true,
      msg: 'If this address belongs to an account, a link to reset the password has been sent to it',
    });
  });
};

export default accountRoutes;
