/*
 * Sends help mails through the service and through the form that uses it, then looks at what the
 * sandbox received. The service returns an outcome, either done or refused with a message, and the
 * form turns that into a snackbar or a change of page. A refusal must leave the form's texts and
 * its page in place.
 */
import { describe, expect, it } from 'vitest';
import { HelpSupportService } from '../../../src/support/HelpSupportService';
import { MailUsForm } from '../../../src/support/MailUsForm';
import { nav } from '../../../src/core/nav/navigator';
import { useWorld } from '../support';
import { DEMO, OTHER, requestLog, seedOther, signIn } from './supportWorld';

const world = useWorld();

const mails = () =>
  world.control('GET', '/support/mails') as Promise<Array<{ email: string; subject: string; message: string }>>;

describe('help mail', () => {
  it('checks in order without a request: e-mail, subject, message', async () => {
    await signIn(world);
    const service = new HelpSupportService();
    // Each call fills one more field, so each outcome names the first field still missing.
    const outcomes = [
      await service.sendHelpMail('', '', ''),
      await service.sendHelpMail(DEMO.email, '', ''),
      await service.sendHelpMail(DEMO.email, 'Subject', ''),
    ];
    expect(outcomes).toEqual(
      ['Please Enter email', 'Please Enter subject', 'Please Enter message'].map((message) => ({
        kind: 'refused',
        message,
      })),
    );
    expect(await requestLog(world, '/send-email-new')).toEqual([]);
    // The checks refuse only empty text: a single space passes and is sent untrimmed.
    expect(await service.sendHelpMail(DEMO.email, ' ', ' ')).toEqual({ kind: 'done', value: null });
    expect(world.snackbars).toEqual([]);
    expect(await mails()).toMatchObject([{ email: DEMO.email, subject: ' ', message: ' ' }]);
  });

  it("the sandbox refuses a mail in another member's name, and the form keeps its texts", async () => {
    await seedOther(world);
    const app = await signIn(world);
    // Changing the e-mail after sign-in makes the form send under another member's address.
    app.setEmail(OTHER.email);
    nav.push('help', () => null);
    nav.push('mail', () => null);
    const form = new MailUsForm();
    form.subject = 'Refund';
    form.description = 'Please refund';
    await form.send();
    expect(world.snackbars).toEqual([{ message: 'Forbidden: Forbidden', isError: true }]);
    // The loading flag must be down again after a refusal, so the member can send once more.
    expect([form.subject, form.description, form.isLoading, nav.currentName]).toEqual([
      'Refund',
      'Please refund',
      false,
      'mail',
    ]);
    expect(await mails()).toEqual([]);
  });

  it('a 201 is a failure; a sent mail replaces the form with the success page, whose Ok goes back', async () => {
    await signIn(world);
    // A 201 counts as refused, with the raw body as its message. The fault serves one request, so
    // the form's mail below is answered normally.
    await world.control('POST', '/fault', { path: '/send-email-new', status: 201, body: '{"queued":true}', times: 1 });
    expect(await new HelpSupportService().sendHelpMail(DEMO.email, 'S', 'M')).toEqual({
      kind: 'refused',
      message: '{"queued":true}',
    });
    nav.push('help', () => null);
    nav.push('mail', () => null);
    const form = new MailUsForm();
    form.subject = 'S';
    form.description = 'M';
    await form.send();
    // The result page takes the place of the form, so its button leads back to `help` and not to a
    // mail already sent.
    expect(nav.stack.map((e) => e.name)).toEqual(['help', 'result']);
    (nav.current?.args as { onButton: () => void }).onButton();
    expect(nav.currentName).toBe('help');
  });
});
