/*
 * Drives the comment section of an ad through its controller, against an in-memory server that
 * changes the ad as requests arrive. Popover cases open it on a comment, call the `pick` handed to
 * it, which resolves to whether the popover closes, and then read the recorded calls or the
 * refreshed comments. Box cases set `commentText` and call `send`; the same field serves new
 * comments and edits. Cases that skip `open()` start with no recorded calls, so their lists hold
 * just what the action sent.
 */
import { describe, expect, it } from 'vitest';
import type { CommentRecord } from '@/common/records';
import { popoverEntries, popoverHeight, type PopoverEntry } from './commentsSection';
import { commentTexts } from './commentTexts';
import { comment, detail, flush, setupProduct, USER } from './comments.testkit';

/**
 * The string '1' and the number 1 are mixed here to show that either form turns an entry on.
 */
const ALL = { can_call: '1', can_sms: 1, can_edit: '1', can_delete: '1', can_block: '1', can_report: '1' } as const;

describe('the comment popover', () => {
  // The height is 30 px plus 30 px for each entry: none gives 30, two give 90, six give 210. In
  // the fourth row 'yes' and `true` do not count as on, so two of its four flags yield an entry.
  it.each([
    [{}, [], 30],
    [ALL, ['call', 'sms', 'edit', 'delete', 'block', 'report'], 210],
    [{ can_report: '1', can_call: 1 }, ['call', 'report'], 90],
    [{ can_edit: '1', can_delete: '1', can_block: 'yes', can_sms: true }, ['edit', 'delete'], 90],
    // A number that cannot be dialled hides call and SMS whatever their flags.
    [{ ...ALL, user_mobile: '00<svg onload=alert(1)>' }, ['edit', 'delete', 'block', 'report'], 150],
  ] as [Partial<CommentRecord>, PopoverEntry[], number][])('flags %j show %j, %i px high', (flags, entries, height) => {
    const c = comment('1', flags);
    expect(popoverEntries(c).map((e) => e.entry)).toEqual(entries);
    expect(popoverHeight(c)).toBe(height);
  });

  it('opens at the tapped comment with its entries and height', async () => {
    const t = setupProduct({ ad: detail({ comments: [comment('1', ALL), comment('2', { can_sms: '1' })] }) });
    void t.vm.comments.openPopover(t.vm.state.nodeComments[1]!);
    const props = t.popups.last('popover')!.props;
    expect([props.entries, props.height]).toEqual([[{ entry: 'sms', label: 'cPopoverSms' }], 60]);
    expect([t.vm.comments.state.selectedComment?.cid, t.vm.comments.state.clistHieght]).toEqual(['2', '60px']);
  });

  // Opens the ad, taps its one comment and picks an entry as the popover would. `options` is
  // spread last, so a case can replace the ad as well as the sign-in state.
  async function picked(entry: PopoverEntry, options: Parameters<typeof setupProduct>[0] = {}) {
    const t = setupProduct({ ad: detail({ comments: [comment('5', { ...ALL, body: 'old text', user_mobile: 249955555555 })] }), ...options });
    await t.open();
    // Emptied in place, because the `sent` returned below is the same array the server keeps
    // pushing to. This drops the requests made on opening the ad.
    t.server.calls.length = 0;
    void t.vm.comments.openPopover(t.vm.state.nodeComments[0]!);
    const closes = await (t.popups.last('popover')!.props.pick as (e: PopoverEntry) => Promise<boolean>)(entry);
    await flush();
    return { t, closes, sent: t.server.calls };
  }

  // The writer's mobile is a number here, not a string, so 249955555555 has to become text before
  // 00 is put in front.
  it.each([
    ['call', true, 'tel:00249955555555'],
    ['sms', false, 'sms:00249955555555'],
  ] as const)('%s opens the writer\'s number with 00 before it; closes the popover: %s', async (entry, closes, url) => {
    const r = await picked(entry);
    expect([r.closes, r.t.platform.external.opened]).toEqual([closes, [{ kind: 'scheme', url }]]);
  });

  it('delete asks first; cancel closes the popover and sends nothing, OK deletes and refreshes', async () => {
    const cancelled = await picked('delete');
    expect(cancelled.t.popups.last('confirm')!.options).toEqual({ title: 'Delete', message: 'هل متاكد من انك تريد الحذف؟', okText: 'موافق', cancelText: 'الغاء' });
    expect([cancelled.closes, cancelled.sent]).toEqual([true, []]);

    // A fresh setup, because the OK answer has to be queued before the pick asks for it.
    const t = setupProduct({ ad: detail({ comments: [comment('5', ALL)] }) });
    t.popups.nextConfirm(true);
    void t.vm.comments.openPopover(t.vm.state.nodeComments[0]!);
    expect(await (t.popups.last('popover')!.props.pick as (e: PopoverEntry) => Promise<boolean>)('delete')).toBe(true);
    await flush();
    expect(t.server.calls).toEqual([['deleteComment', '5', USER.mobile, USER.password], ['getNodeInfo', '41', USER.uid]]);
    expect(t.vm.state.nodeComments).toEqual([]);
  });

  // The fake server leaves the ad as it is on a block, so the refresh shows in the `getNodeInfo`
  // call alone.
  it('block sends at once and closes with its answer, then refreshes', async () => {
    const r = await picked('block');
    expect([r.closes, r.sent]).toEqual([true, [['blockUserComment', '5', USER.mobile, USER.password], ['getNodeInfo', '41', USER.uid]]]);
  });

  // The last three arguments name the ad, the comment and the kind of thing reported. Without a
  // user no request goes out, and `false` keeps the popover open behind the alert.
  it('report: signed in it closes and reports the comment; signed out the alert shows and the popover stays', async () => {
    const r = await picked('report');
    expect([r.closes, r.sent]).toEqual([true, [['reportAdOrComment', USER, '41', '5', 'comment'], ['getNodeInfo', '41', USER.uid]]]);
    const out = await picked('report', { signedIn: false });
    expect([out.closes, out.sent, out.t.popups.last('alert')!.options.message]).toEqual([false, [], 'Please Login...']);
  });
});

describe('the comment box', () => {
  // `send` checks the text itself and does not lean on the disabled button, so a direct call with
  // blanks is stopped too.
  it.each(['', '   ', '\n\t '])('a box of blanks (%j) keeps send disabled and sends nothing', async (text) => {
    const t = setupProduct();
    t.vm.comments.state.commentText = text;
    expect(t.vm.comments.canSend.value).toBe(false);
    await t.vm.comments.send();
    expect(t.server.calls).toEqual([]);
  });

  it('signed out: send gives the alert and sends nothing', async () => {
    const t = setupProduct({ signedIn: false });
    t.vm.comments.state.commentText = 'hello';
    await t.vm.comments.send();
    expect([t.popups.last('alert')!.options, t.server.calls]).toEqual([{ title: 'APP', message: 'Please Login...', okText: 'موافق' }, []]);
  });

  it('adds the trimmed text, empties the box when the answer comes, and ignores a second send meanwhile', async () => {
    const t = setupProduct();
    t.vm.comments.state.commentText = '  a & b = c  ';
    t.server.hold('addComments');
    const sending = t.vm.comments.send();
    // The first send is still waiting for its held answer, so this one returns without a request.
    // Otherwise the server would store the comment twice.
    await t.vm.comments.send();
    expect(t.vm.comments.state.commentText).toBe('  a & b = c  ');
    await t.server.release('addComments');
    await sending;
    expect(t.server.calls).toEqual([['addComments', '41', 'a & b = c', USER.mobile, USER.password], ['getNodeInfo', '41', USER.uid]]);
    expect(t.vm.comments.state.commentText).toBe('');
    expect(t.vm.state.nodeComments.at(-1)!.body).toBe('a & b = c');
  });

  // Here the server did nothing. The refresh is what sets this apart from a lost answer: the text
  // is missing from the refreshed comments, so it stays in the box.
  it('keeps the text when the request fails, and still refreshes', async () => {
    const t = setupProduct();
    t.vm.comments.state.commentText = 'keep me';
    t.server.failNext('addComments');
    await t.vm.comments.send();
    expect([t.vm.comments.state.commentText, t.server.ops('getNodeInfo').length]).toEqual(['keep me', 1]);
  });

  it('edit pre-fills the box and the send edits that comment, even after another popover was opened', async () => {
    const t = setupProduct({ ad: detail({ comments: [comment('5', { can_edit: '1', body: 'old' }), comment('6', { can_edit: '1' })] }) });
    void t.vm.comments.openPopover(t.vm.state.nodeComments[0]!);
    expect(await (t.popups.last('popover')!.props.pick as (e: PopoverEntry) => Promise<boolean>)('edit')).toBe(true);
    expect([t.vm.comments.state.commentText, t.vm.comments.state.isEditComment, t.server.calls]).toEqual(['old', true, []]);
    // This moves the selected comment to 6, but the edit keeps the comment it was started on, so
    // the request below still names 5.
    void t.vm.comments.openPopover(t.vm.state.nodeComments[1]!);
    t.vm.comments.state.commentText = 'new';
    await t.vm.comments.send();
    expect(t.server.calls).toEqual([['editComment', '5', USER.mobile, USER.password, 'new'], ['getNodeInfo', '41', USER.uid]]);
    expect([t.vm.comments.state.commentText, t.vm.comments.state.isEditComment, t.vm.state.nodeComments[0]!.body]).toEqual(['', false, 'new']);
  });
});

describe('an edit and the half-typed comment', () => {
  // Takes the newest popover, so call it only after the `openPopover` whose entry is wanted.
  const pickIn = (t: ReturnType<typeof setupProduct>) => t.popups.last('popover')!.props.pick as (e: PopoverEntry) => Promise<boolean>;
  const ad = (nid = '41') => detail({ nid, comments: [comment('5', { can_edit: '1', body: 'old' }), comment('6', { can_edit: '1', body: 'other' })] });

  it('cancel puts back what was half-typed and sends nothing; a finished edit does too; focus is asked once the popover is gone', async () => {
    const t = setupProduct({ ad: ad() });
    const c = t.vm.comments;
    c.state.commentText = 'half typed';
    const opened = c.openPopover(t.vm.state.nodeComments[0]!);
    await pickIn(t)('edit');
    // The pick alone does not raise the count; it goes up once the popover is dismissed, so focus
    // is not asked for while the popover is still up.
    expect(c.state.editsStarted).toBe(0);
    await t.popups.dismissTop();
    await opened;
    expect([c.state.commentText, c.state.isEditComment, c.state.editsStarted]).toEqual(['old', true, 1]);
    // A second edit before sending: the half-typed text is still the one put back.
    void c.openPopover(t.vm.state.nodeComments[1]!);
    // The box holds 'old' at this point; saving that as the half-typed text would lose 'half
    // typed' for good.
    await pickIn(t)('edit');
    expect(c.state.commentText).toBe('other');
    c.cancelEdit();
    expect([c.state.commentText, c.state.isEditComment, c.state.editing, t.server.calls]).toEqual(['half typed', false, null, []]);

    void c.openPopover(t.vm.state.nodeComments[0]!);
    await pickIn(t)('edit');
    c.state.commentText = 'new';
    await c.send();
    expect(t.server.ops('editComment')).toEqual([['editComment', '5', USER.mobile, USER.password, 'new']]);
    expect([c.state.commentText, c.state.isEditComment]).toEqual(['half typed', false]);
  });

  // The drafts live in `productsService`, which the kit shares between builds, while the box
  // belongs to one controller. Each `build` therefore stands for coming back to the ad last given
  // to `setNode`, which has to run first because the controller takes its ad when it is built.
  it('is there again on coming back to the same ad, never on another ad, and gone once sent or signed out', async () => {
    const t = setupProduct({ ad: ad() });
    t.vm.comments.state.commentText = 'half typed';
    // Left in the middle of an edit: the comment's text is not what was being typed.
    void t.vm.comments.openPopover(t.vm.state.nodeComments[0]!);
    await pickIn(t)('edit');
    t.vm.left();
    const again = t.build();
    expect([again.comments.state.commentText, again.comments.state.isEditComment]).toEqual(['half typed', false]);

    t.productsService.setNode(ad('42') as unknown as Record<string, unknown>);
    const other = t.build();
    expect(other.comments.state.commentText).toBe('');
    other.comments.state.commentText = 'for 42';

    t.productsService.setNode(ad() as unknown as Record<string, unknown>);
    const back = await t.open(t.build());
    expect(back.comments.state.commentText).toBe('half typed');
    // Sending must drop the draft as well as empty the box, or the next visit would offer the same
    // text again.
    await back.comments.send();
    expect(t.build().comments.state.commentText).toBe('');

    t.productsService.commentDrafts.forgetAll();
    t.productsService.setNode(ad('42') as unknown as Record<string, unknown>);
    expect(t.build().comments.state.commentText).toBe('');
  });
});

describe('the comment box: a send answered by the server, its answer lost', () => {
  // The phone gets the failure value '' although the server stored the comment. The refresh brings
  // back a comment by user 7 with this text that was not there before, and that is taken as
  // success.
  it('a comment the server made: the refreshed comments hold it once, the box empties as after success, nothing sent again', async () => {
    const t = setupProduct();
    t.vm.comments.state.commentText = 'هل السعر نهائي؟';
    t.server.loseNext('addComments');
    await t.vm.comments.send();
    expect(t.server.ad.comments.filter((c) => c.body === 'هل السعر نهائي؟')).toHaveLength(1);
    expect(t.vm.comments.state.commentText).toBe('');
    expect(t.vm.state.nodeComments.at(-1)!.body).toBe('هل السعر نهائي؟');
    expect(t.server.ops('addComments')).toHaveLength(1);
  });

  // Comment 3 already has this writer and text, so the refreshed list holds a match although
  // nothing was added. Taking that match as success would throw the text away.
  it('a text the user wrote before is no proof: a failed send of it again keeps it in the box', async () => {
    const t = setupProduct({ ad: detail({ comments: [comment('3', { uid: USER.uid, body: 'again' })] }) });
    t.vm.comments.state.commentText = 'again';
    t.server.failNext('addComments');
    await t.vm.comments.send();
    expect(t.vm.comments.state.commentText).toBe('again');
  });

  // An edit adds no comment, so what shows that it went through is comment 5 itself, whose body
  // reads 'new' after the refresh.
  it('an edit the server made: the box empties and the edit ends', async () => {
    const t = setupProduct({ ad: detail({ comments: [comment('5', { can_edit: '1', uid: USER.uid, body: 'old' })] }) });
    void t.vm.comments.openPopover(t.vm.state.nodeComments[0]!);
    await (t.popups.last('popover')!.props.pick as (e: PopoverEntry) => Promise<boolean>)('edit');
    t.vm.comments.state.commentText = 'new';
    t.server.loseNext('editComment');
    await t.vm.comments.send();
    expect([t.vm.comments.state.commentText, t.vm.comments.state.isEditComment, t.vm.state.nodeComments[0]!.body]).toEqual(['', false, 'new']);
  });

  // The list is taken from the refresh and not from the delete's own answer, so comment 5
  // disappears without a second request.
  it('a delete the server made: the refreshed list no longer shows it', async () => {
    const t = setupProduct({ ad: detail({ comments: [comment('5', { can_delete: '1' })] }) });
    t.popups.nextConfirm(true);
    t.server.loseNext('deleteComment');
    void t.vm.comments.openPopover(t.vm.state.nodeComments[0]!);
    await (t.popups.last('popover')!.props.pick as (e: PopoverEntry) => Promise<boolean>)('delete');
    await flush();
    expect(t.vm.state.nodeComments).toEqual([]);
    expect(t.server.ops('deleteComment')).toHaveLength(1);
  });

  // A refusal is the string '0', unlike the failure value '': the server did answer, and changed
  // nothing, so there is a definite result to tell the user.
  it.each([
    ['AR', 'لم يتم قبول تعليقك'],
    ['EN', 'Your comment was not accepted'],
  ] as const)('refused ("0", %s): the text stays in the box and the user is told', async (lang, message) => {
    const t = setupProduct({ lang });
    t.vm.comments.state.commentText = 'keep me';
    t.server.refuseNext('addComments');
    await t.vm.comments.send();
    expect(t.vm.comments.state.commentText).toBe('keep me');
    expect(t.popups.last('alert')!.options.message).toBe(message);
  });
});

describe('the comment texts', () => {
  it.each([
    ['EN', 'Are you sure you want to delete this?'],
    ['AR', 'هل متاكد من انك تريد الحذف؟'],
    [null, 'هل متاكد من انك تريد الحذف؟'],
  ] as const)('stored language %s asks the delete question in its language, under the same title', (lang, deleteQuestion) => {
    // Compares just these two texts and leaves the other ones, `remaining` included, out of the
    // check.
    expect(commentTexts(lang)).toMatchObject({ deleteQuestion, deleteTitle: 'Delete' });
  });
});
