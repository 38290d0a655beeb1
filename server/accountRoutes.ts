import type { FastifyPluginAsync } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

import { typedScalar } from './json';
import { keyText } from './keys';
import { clientKey, countAll, type Check } from './rateLimit';
import { FAILURE_MEMBER, send, text, tooMany } from './reply';

const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** `customer_login`, `change_password` and `forget_password`: the customer's account. */
const accountRoutes: FastifyPluginAsync = async (app) => {
  const { statements, limiters, passwords } = app;

  /**
   * Counts a password guess on a customer's account (`phone`: a registered one; undefined when
   * there is no such account, where only the address is counted). At an address the phone signed
   * in from, only that pair's own count applies, so guesses from elsewhere never lock the
   * customer out there. From any other address: per address, per phone-and-address pair and,
   * more slowly, per phone, the budget sign-in and password change share. Returns the seconds to
   * wait (0: go on), and the lane of the password pool: at a known address the count is exact
   * and small, so the customer's hash goes ahead of a flood's.
   */
  const countGuess = (ip: string, phone: string | undefined) => {
    const address = clientKey(ip);
    const known = phone === undefined ? undefined : limiters.knownAddresses.find(phone, address);
    if (known) return { wait: countAll([[known, 'pair', true]]), lane: { first: true }, address };
    const checks: Check[] = [[limiters.signIn, `ip:${address}`, phone !== undefined]];
    if (phone !== undefined) {
      checks.push([limiters.signIn, `pair:${phone}|${address}`, true]);
      checks.push([limiters.unknownAddress, `phone:${phone}`, true]);
    }
    return { wait: countAll(checks), lane: { first: false }, address };
  };

  // Sign-in: form fields mobile and password.
  app.post(
    '/customer_login',
    { config: { failure: FAILURE_MEMBER.customer_login } },
    async (request, reply) => {
      const mobile = keyText(request.body, 'mobile');
      const password = text(request.body, 'password');
      const customer =
        mobile && mobile.length <= 32 ? statements.customerByMobile.get(mobile) : undefined;
      const { wait, lane, address } = countGuess(request.ip, customer?.mobile);
      if (wait > 0) return tooMany(reply, wait);
      // Only a guess that can succeed costs a hash; any other answer waits as long by a timer.
      const valid =
        customer && password && password.length <= 256
          ? await passwords.verify(password, customer.password_hash, lane)
          : await passwords.pause().then(() => false);
      if (!mobile || !password) {
        return send(reply, {
          status: false,
          msg: 'Please enter the phone number and the password',
        });
      }
      if (!customer || !valid) return send(reply, { status: false, msg: 'Invalid Credentials' });
      limiters.knownAddresses.add(customer.mobile, address);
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
    },
  );

  // The four values come in the query, in the order customer_id, old_password, new_password, conform_password.
  app.post(
    '/change_password',
    { config: { failure: FAILURE_MEMBER.change_password } },
    async (request, reply) => {
      const customerId = keyText(request.query, 'customer_id');
      const oldPassword = text(request.query, 'old_password');
      const newPassword = text(request.query, 'new_password');
      const confirmation = text(request.query, 'conform_password');
      const customer = customerId ? statements.customerByKey.get(customerId) : undefined;
      // An old password is a guess at the sign-in password: it draws on the same budget.
      const { wait, lane } = countGuess(request.ip, customer?.mobile);
      if (wait > 0) return tooMany(reply, wait);
      const valid =
        customer?.password_hash && oldPassword && oldPassword.length <= 256
          ? await passwords.verify(oldPassword, customer.password_hash, lane)
          : await passwords.pause().then(() => false);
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
      if (!customer || !customer.password_hash)
        return send(reply, { status: false, msg: 'Unknown customer' });
      if (!valid) return send(reply, { status: false, msg: 'The old password is incorrect' });
      const newHash = await passwords.hash(newPassword, lane);
      // Only if no other change landed meanwhile: the old password was checked against this hash.
      const changed =
        (await statements.setPassword.run(newHash, customer.key, customer.password_hash))
          .changes === 1;
      if (!changed)
        return send(reply, {
          status: false,
          msg: 'The password was changed meanwhile; please try again',
        });
      return send(reply, { status: true, msg: 'Password changed successfully' });
    },
  );

  app.get(
    '/forget_password',
    { config: { failure: FAILURE_MEMBER.forget_password } },
    async (request, reply) => {
      // One form of the address for the limit, the lookup and the mail.
      const email = (keyText(request.query, 'email') ?? '').trim().toLowerCase();
      const sender = `ip:${clientKey(request.ip)}`;
      if (email.length > 254 || !EMAIL.test(email)) {
        const wait = countAll([[limiters.reset, sender, false]]);
        if (wait > 0) return tooMany(reply, wait);
        return send(reply, { status: false, msg: 'Please enter a valid e-mail address' });
      }
      const customer = statements.customerByEmail.get(email);
      // Counted before anything is queued, and for an unknown address as for a registered one,
      // so both are refused alike.
      const wait = countAll([
        [limiters.reset, sender, customer !== undefined],
        [limiters.resetMail, `email:${email}`, customer !== undefined],
      ]);
      if (wait > 0) return tooMany(reply, wait);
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
    },
  );
};

export default accountRoutes;
