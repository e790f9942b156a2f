import { computed, reactive, watch } from 'vue';
import type { BackButtonPort, ExternalAppsPort } from '@/platform/ports';
import { LONG_TEXT, textOf, type CommentRecord, type Credentials, type Nid } from '@/common/records';
import { userAddress } from '@/common/phoneNumber';
import { answerIs, isFlag, isRecord, sameId } from '@/common/loose';
import type { LoginService } from '@/login/loginService';
import type { Popups } from '@/ui/popups';
import type { ProductsService } from '../productsService';
import type { CommentTexts } from './commentTexts';

/** The popover's entries, in their fixed order, with the flag that shows each and its translation key. */
export const POPOVER_ENTRIES = [
  { entry: 'call', flag: 'can_call', label: 'cPopoverCall' },
  { entry: 'sms', flag: 'can_sms', label: 'cPopoverSms' },
  { entry: 'edit', flag: 'can_edit', label: 'cPopoverEdit' },
  { entry: 'delete', flag: 'can_delete', label: 'cPopoverDelete' },
  { entry: 'block', flag: 'can_block', label: 'cPopoverBlock' },
  { entry: 'report', flag: 'can_report', label: 'prodRep' },
] as const;

export type PopoverEntry = (typeof POPOVER_ENTRIES)[number]['entry'];
export type PopoverLabel = (typeof POPOVER_ENTRIES)[number]['label'];

/** 30 px of padding plus 30 px for each entry that shows. */
export const POPOVER_ROW = 30;

// An open comment popover takes the back press before Ionic's overlay handling (100) can merely close it: the press
// closes it and leaves the ad detail. Our loading overlay (150) still comes first.
export const COMMENT_POPOVER_BACK_PRIORITY = 100.5;

export interface CommentView extends CommentRecord {
  owner: boolean;
  /** What the list shows, read safely from the server's fields. */
  shown: { name: string; created: string; body: string; image: string };
}

/** The ad's comments in server order, each marked when the advertiser wrote it. Anything malformed is left out. */
export function markOwners(comments: unknown, adUid: unknown): CommentView[] {
  if (!Array.isArray(comments)) return [];
  return comments.filter(isRecord).map((c) => ({
    ...(c as unknown as CommentRecord),
    owner: sameId(c.uid, adUid),
    shown: {
      name: textOf(c.user_full_name),
      created: textOf(c.created),
      body: textOf(c.body, LONG_TEXT),
      image: textOf(c.user_image),
    },
  }));
}

/** Call and SMS need a number that can be dialled as well as their flag. */
export function popoverEntries(comment: Partial<CommentRecord>): { entry: PopoverEntry; label: PopoverLabel }[] {
  const dialable = userAddress('tel', comment.user_mobile) !== null;
  return POPOVER_ENTRIES.filter((e) => isFlag(comment[e.flag], '1') && (dialable || (e.entry !== 'call' && e.entry !== 'sms'))).map(
    ({ entry, label }) => ({ entry, label }),
  );
}

export function popoverHeight(comment: Partial<CommentRecord>): number {
  return POPOVER_ROW + POPOVER_ROW * popoverEntries(comment).length;
}

export interface CommentsDeps {
  productsService: Pick<
    ProductsService,
    'addComments' | 'editComment' | 'deleteComment' | 'blockUserComment' | 'reportAdOrComment' | 'commentDrafts'
  >;
  loginService: Pick<LoginService, 'session'>;
  popups: Pick<Popups, 'confirm' | 'popover' | 'dismissTop'>;
  external: Pick<ExternalAppsPort, 'openScheme'>;
  back: Pick<BackButtonPort, 'register'>;
}

/** What the comments need from the ad detail around them. */
export interface CommentsHost {
  texts: CommentTexts;
  nid(): Nid;
  refresh(): Promise<void>;
  /** The comments as the last refresh left them. */
  comments(): readonly CommentView[];
  /** An alert of the ad detail. */
  alert(message: string): Promise<void>;
  /** The signed-out alert of the ad detail. */
  pleaseLogin(): Promise<void>;
  /** The ad detail's hardware back reaction, for a press while the popover is open. */
  hardwareBack(): void | Promise<void>;
}

/** 'tel:00' or 'sms:00' followed by the number's digits; null for a number that cannot be dialled. */
export const schemeAddress = userAddress;

/**
 * The comment list's behaviour: the box and its send rules, the popover with its entries by flag, and the edit,
 * delete, block and report requests, each followed by the ad's refresh.
 */
export function createCommentsSection(deps: CommentsDeps, host: CommentsHost) {
  const { productsService, loginService, popups } = deps;

  const state = reactive({
    /** The comment whose popover was opened last. */
    selectedComment: null as CommentView | null,
    /** From the edit entry until the edit's answer arrives. */
    isEditComment: false,
    /** The comment being edited: kept apart from `selectedComment`, so opening another popover cannot redirect the edit. */
    editing: null as CommentView | null,
    clistHieght: `${POPOVER_ROW}px`,
    entries: [] as { entry: PopoverEntry; label: PopoverLabel }[],
    popoverOpen: false,
    // A comment half-typed on this ad earlier in the session.
    commentText: productsService.commentDrafts.get(String(host.nid())),
    sending: false,
    /** Counts the edits started: the page brings the box into view and focuses it on each, once the popover is gone. */
    editsStarted: 0,
  });

  /** What the box held before an edit put the comment's text in it: cancelling or finishing the edit puts it back. */
  let beforeEdit = '';
  let editPicked = false;

  // The box, while it holds the user's own new comment, is kept for the next visit to this ad. Synchronous, so
  // a sign-out that forgets the drafts is never followed by a late write of the old text.
  watch(
    () => state.commentText,
    (text) => {
      if (!state.isEditComment) productsService.commentDrafts.keep(String(host.nid()), text);
    },
    { flush: 'sync' },
  );

  function endEdit(text: string): void {
    state.isEditComment = false;
    state.editing = null;
    state.commentText = text;
  }

  /** A box of blanks counts as empty. */
  const canSend = computed(() => state.commentText.trim() !== '' && !state.sending);

  /** A popup over the popover (the delete question, the sign-in alert) is open. */
  let confirming = false;
  let entryBusy = false;
  let unregisterBack: (() => void) | null = null;

  const credentials = (): Credentials => {
    const user = loginService.session.user;
    return { mobile: user?.mobile ?? '', password: user?.password ?? '' };
  };

  /** The user's own comments reading `text` (an edit: the edited comment, when it reads `text`). */
  function mineReading(text: string, editing: CommentView | null): number {
    const uid = loginService.session.user?.uid;
    return host
      .comments()
      .filter((c) => (editing ? sameId(c.cid, editing.cid) : sameId(c.uid, uid)) && textOf(c.body, Infinity).trim() === text).length;
  }

  async function send(): Promise<void> {
    const text = state.commentText.trim();
    if (!text || state.sending) return;
    if (!loginService.session.signedIn) {
      await host.pleaseLogin();
      return;
    }
    const { mobile, password } = credentials();
    state.sending = true;
    let done = false;
    let refusedByServer = false;
    const editing = state.isEditComment ? state.editing : null;
    try {
      const before = mineReading(text, editing);
      const answer = editing
        ? await productsService.editComment(editing.cid, mobile, password, text)
        : await productsService.addComments(host.nid(), text, mobile, password);
      refusedByServer = answerIs(answer, '0');
      await host.refresh();
      // No answer ('', the failure value) may still mean the server has it: the refreshed comments tell.
      // Sending it again would make it twice.
      done = answer === '' ? mineReading(text, editing) > (editing ? 0 : before) : !refusedByServer;
    } finally {
      state.sending = false;
    }
    if (done) {
      const emptied = state.commentText.trim() === text ? '' : state.commentText;
      // The edit is over: what the user had half-typed before it comes back.
      if (editing) endEdit(emptied === '' ? beforeEdit : emptied);
      else state.commentText = emptied;
      return;
    }
    // Refused ("0"): the text stays in the box, and the user is told; credentials the server no longer takes
    // have their own question up already.
    if (refusedByServer && !loginService.session.refused) await host.alert(host.texts.refused);
  }

  async function openPopover(comment: CommentView, event?: Event): Promise<void> {
    state.selectedComment = comment;
    state.entries = popoverEntries(comment);
    state.clistHieght = `${popoverHeight(comment)}px`;
    state.popoverOpen = true;
    unregisterBack?.();
    unregisterBack = deps.back.register(COMMENT_POPOVER_BACK_PRIORITY, (processNext) => {
      // A confirmation over the popover takes the press itself.
      if (confirming || !state.popoverOpen) processNext();
      else void host.hardwareBack();
    });
    try {
      await popups.popover('comment', {
        entries: state.entries,
        height: popoverHeight(comment),
        pick: (entry: PopoverEntry) => pick(comment, entry),
      }, event);
    } catch {
      // A popover that cannot open leaves the list as it was.
    } finally {
      state.popoverOpen = false;
      unregisterBack?.();
      unregisterBack = null;
      // Focus goes to the box only now: the popover hands focus back to its icon as it closes.
      if (editPicked) state.editsStarted++;
      editPicked = false;
    }
  }

  async function closePopover(): Promise<void> {
    if (state.popoverOpen) await popups.dismissTop();
  }

  /** One popover entry; resolves true when the popover is to close. */
  async function pick(comment: CommentView, entry: PopoverEntry): Promise<boolean> {
    if (entryBusy) return false;
    entryBusy = true;
    try {
      return await run(comment, entry);
    } finally {
      entryBusy = false;
    }
  }

  async function run(comment: CommentView, entry: PopoverEntry): Promise<boolean> {
    switch (entry) {
      case 'call': {
        const address = schemeAddress('tel', comment.user_mobile);
        if (address) await deps.external.openScheme(address);
        return true;
      }
      case 'sms': {
        const address = schemeAddress('sms', comment.user_mobile);
        if (address) await deps.external.openScheme(address);
        return false;
      }
      case 'edit':
        if (!state.isEditComment) beforeEdit = state.commentText;
        state.isEditComment = true;
        state.editing = comment;
        state.commentText = textOf(comment.body, Infinity);
        editPicked = true;
        return true;
      case 'delete': {
        confirming = true;
        let ok: boolean;
        try {
          ok = await popups.confirm({
            title: host.texts.deleteTitle,
            message: host.texts.deleteQuestion,
            okText: host.texts.ok,
            cancelText: host.texts.cancel,
          });
        } finally {
          confirming = false;
        }
        if (ok) {
          const { mobile, password } = credentials();
          void productsService.deleteComment(comment.cid, mobile, password).then(() => host.refresh());
        }
        return true;
      }
      case 'block': {
        const { mobile, password } = credentials();
        await productsService.blockUserComment(comment.cid, mobile, password);
        void host.refresh();
        return true;
      }
      case 'report':
        if (!loginService.session.signedIn) {
          // The alert over the popover takes a back press itself, as the delete question does.
          confirming = true;
          try {
            await host.pleaseLogin();
          } finally {
            confirming = false;
          }
          return false;
        }
        void productsService
          .reportAdOrComment(loginService.session.user, host.nid(), comment.cid, 'comment')
          .then(() => host.refresh());
        return true;
    }
  }

  return {
    state,
    canSend,
    send,
    openPopover,
    closePopover,
    /** Ends an edit unsent: the box holds again what it held before. */
    cancelEdit(): void {
      if (state.isEditComment && !state.sending) endEdit(beforeEdit);
    },
    /**
     * Ends an edit that never got sent (the screen was left). The box is left alone: the draft kept is what was
     * half-typed before the edit, and the next visit builds its box from it.
     */
    left(): void {
      state.isEditComment = false;
      state.editing = null;
    },
  };
}

export type CommentsSection = ReturnType<typeof createCommentsSection>;
