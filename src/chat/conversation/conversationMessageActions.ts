/*
 * Applies message actions to the conversation's rows and dialog targets, all held in `core`. Edits
 * and reactions change the row at once and are undone when their request fails, while a deletion
 * removes the row only after its request succeeds. For these three a hosted conversation goes
 * through its transport and others through the chat API. State is read afresh after an await,
 * since rows may change meanwhile, and a disposed conversation is left untouched.
 */
import type { ChatMessageItem, MessageReaction } from '../chatTypes';
import {
  applyReactionsToRows,
  findMatchingRow,
  isMessageRow,
  mergeConversationMessage,
  removeRowAndQuotes,
  toggleReaction,
  updateRowsByKey,
} from './conversationRows';
import { ignore, TO_BOTH, TO_NONE, type ConversationCore, type ConversationState } from './conversationState';

export const EDIT_FAILED_TITLE = 'ویرایش انجام نشد';
export const DELETE_FAILED_TITLE = 'حذف پیام انجام نشد';
export const PIN_FAILED_TITLE = 'سنجاق انجام نشد';
export const CHECK_CONNECTION_MESSAGE = 'اتصال را بررسی کن و دوباره تلاش کن.';

/** The composer as the actions change it: an edit puts the message's text in and takes it out again. */
export type ActionComposer = {
  /**
   * Used when an edit starts or is cancelled; a submitted edit goes through `cleared` instead.
   */
  setText: (text: string) => void;
  /** The composer was emptied by the action itself. */
  cleared: (text: '') => void;
};

/**
 * What the person does to a message and what live events do to the rows: the edit with its
 * restore, the removal with its quotes, reactions with their silent roll back, the deletion dialog,
 * replies, copying, reports and pins.
 */
export function createMessageActions(core: ConversationCore, composer: ActionComposer) {
  const { ports } = core;
  const { clock, chatApi } = ports;
  const state = core.getState;
  const inputs = core.getInputs;

  // ---- Editing ----
  async function submitEdit(text: string): Promise<void> {
    // Kept in a local because the commit below sets `editTarget` to null, while the failure branch
    // still needs the old text and edit time.
    const target = state().editTarget;
    if (!target) return;
    const chatId = inputs().chatId;
    const transport = inputs().transport;
    const hosted = inputs().hosted;
    const editedAt = new Date(clock.now()).toISOString();
    // The change function tests the id itself, so only the row with the target's id gets the new
    // text, whatever else the key matches.
    core.commitRows(
      updateRowsByKey(state().rows, target.id, (row) => (row.id === target.id ? { ...row, text, editedAt } : row)),
      TO_BOTH,
      { composerText: '', editTarget: null },
    );
    composer.cleared('');
    try {
      let answer: ChatMessageItem;
      if (hosted) {
        // Thrown inside the `try`, so a missing transport method ends in the same restore and
        // alert as a failed request.
        if (!transport?.edit) throw new Error('EDIT_UNAVAILABLE');
        answer = await transport.edit(target.id, text);
      } else {
        if (!chatId) throw new Error('CHAT_NOT_FOUND');
        answer = await chatApi.editChatMessage(chatId, target.id, text);
      }
      if (core.isDisposed()) return;
      // Looked up in the current rows: an index taken before the await could point at another row
      // by now. With -1 the row is gone and the answer is dropped.
      const index = findMatchingRow(state().rows, answer);
      if (index === -1) return;
      const rows = state().rows.slice();
      rows[index] = mergeConversationMessage(rows[index] as ChatMessageItem, answer);
      // When the merge hands back the same object nothing changed, and the commit is skipped.
      if (rows[index] !== state().rows[index]) core.commitRows(rows, TO_NONE);
    } catch {
      if (core.isDisposed()) return;
      // Only the old text and edit time come back, on the row as it is now; a row removed meanwhile stays gone.
      const rows = updateRowsByKey(state().rows, target.id, (row) => {
        if (row.id !== target.id) return row;
        const restored: ChatMessageItem = { ...row, text: target.text };
        // The key is removed, not set to undefined, so a message that was never edited gets back
        // its earlier shape.
        if (target.editedAt === undefined) delete restored.editedAt;
        else restored.editedAt = target.editedAt;
        return restored;
      });
      // The typed text returns to the composer either way, but the edit reopens only if its row
      // still exists. The reopened target is the original message, so a second failure again
      // restores the text from before the first attempt.
      const stillThere = rows.some((row) => isMessageRow(row) && row.id === target.id);
      core.commitRows(rows, TO_BOTH, { composerText: text, editTarget: stillThere ? target : null, replyTarget: null });
      ports.alert(EDIT_FAILED_TITLE, CHECK_CONNECTION_MESSAGE);
    }
  }

  // ---- Rows changed by the person and by live events ----
  function removeMessageRow(messageId: string): void {
    const rows = removeRowAndQuotes(state().rows, messageId);
    const extra: Partial<ConversationState> = {};
    if (state().replyTarget?.id === messageId) extra.replyTarget = null;
    if (state().editTarget?.id === messageId) extra.editTarget = null;
    // The same array back means no row changed; the commit still runs, because a reply or edit
    // target pointing at the message has to be cleared.
    core.commitRows(rows, rows === state().rows ? TO_NONE : TO_BOTH, extra);
  }

  function applyMessageReactions(messageId: string, reactions: MessageReaction[], preserveMine = false): void {
    const rows = applyReactionsToRows(state().rows, messageId, reactions, preserveMine);
    if (rows !== state().rows) core.commitRows(rows, TO_BOTH);
  }

  function setImageDownload(messageId: string, image: ChatMessageItem['image']): void {
    const rows = updateRowsByKey(state().rows, messageId, (row) => (row.id === messageId ? { ...row, image } : row));
    if (rows !== state().rows) core.commitRows(rows, TO_BOTH);
  }

  async function react(messageId: string, emoji: string): Promise<void> {
    if (core.isDisposed()) return;
    const row = state().rows.find((item) => isMessageRow(item) && item.id === messageId) as ChatMessageItem | undefined;
    // Done before the row check, so the menu closes even when the message has left the rows.
    if (state().actionMenuTarget) core.setState({ actionMenuTarget: null });
    if (!row) return;
    const previous = row.reactions ?? [];
    const toggled = toggleReaction(previous, emoji);
    applyMessageReactions(messageId, toggled);
    const hosted = inputs().hosted;
    const chatId = inputs().chatId;
    const transport = inputs().transport;
    try {
      let answer: { messageId: string; reactions: MessageReaction[] };
      // A hosted conversation without `react`, or another one without a chat id, keeps the toggled
      // reactions on the row and sends nothing.
      if (hosted && transport?.react) answer = await transport.react(messageId, emoji);
      else if (!hosted && chatId) answer = await chatApi.reactToChatMessage(chatId, messageId, emoji);
      else return;
      // The answer's list replaces the toggled guess, under the message id the answer names.
      if (!core.isDisposed()) applyMessageReactions(answer.messageId, answer.reactions);
    } catch {
      if (core.isDisposed()) return;
      // Silent roll back, unless the reactions moved on meanwhile (a live reaction, another tap).
      const current = state().rows.find((item) => isMessageRow(item) && item.id === messageId) as ChatMessageItem | undefined;
      // Compared by reference: if a second tap has put its own array on the row, the first tap's
      // failure no longer matches and leaves it.
      if (current && current.reactions === toggled) applyMessageReactions(messageId, previous);
    }
  }

  // ---- Deleting ----
  function openDelete(message: ChatMessageItem): void {
    core.setState({ deleteTarget: { message, forEveryone: true, deleting: false }, actionMenuTarget: null });
  }

  function setDeleteForEveryone(forEveryone: boolean): void {
    const target = state().deleteTarget;
    // The choice is frozen once the request runs, and also when the conversation only deletes for
    // everyone.
    if (!target || target.deleting || inputs().deleteForEveryoneOnly) return;
    core.setState({ deleteTarget: { ...target, forEveryone } });
  }

  function closeDelete(): void {
    const target = state().deleteTarget;
    // The dialog can't be closed while the request runs; it closes on success, or becomes closable
    // again on failure.
    if (target && !target.deleting) core.setState({ deleteTarget: null });
  }

  async function confirmDelete(): Promise<void> {
    const target = state().deleteTarget;
    // The `deleting` flag also turns a second confirm into a no-op, so one dialog sends one
    // request at a time.
    if (core.isDisposed() || !target || target.deleting) return;
    // The input is read again here, so it wins over the choice stored in the dialog.
    const forEveryone = inputs().deleteForEveryoneOnly ? true : target.forEveryone;
    const messageId = target.message.id;
    const hosted = inputs().hosted;
    const chatId = inputs().chatId;
    const transport = inputs().transport;
    core.setState({ deleteTarget: { ...target, forEveryone, deleting: true } });
    try {
      if (hosted) {
        if (!transport?.delete) throw new Error('DELETE_UNAVAILABLE');
        await transport.delete(messageId, forEveryone);
      } else {
        if (!chatId) throw new Error('CHAT_NOT_FOUND');
        await chatApi.deleteChatMessage(chatId, messageId, forEveryone);
      }
      if (core.isDisposed()) return;
      // Goes through the shared removal, which also clears a reply or edit aimed at this message.
      removeMessageRow(messageId);
      core.setState({ deleteTarget: null });
    } catch {
      if (core.isDisposed()) return;
      const current = state().deleteTarget;
      // The dialog stays open with its choice kept, so the person can confirm again.
      if (current) core.setState({ deleteTarget: { ...current, deleting: false } });
      ports.alert(DELETE_FAILED_TITLE, CHECK_CONNECTION_MESSAGE);
    }
  }

  // ---- Replying, copying, reporting, pinning ----
  function startReply(message: ChatMessageItem): void {
    // Reply and edit exclude each other: starting one clears the other.
    core.setState({ replyTarget: message, editTarget: null, actionMenuTarget: null });
  }

  function startEdit(message: ChatMessageItem): void {
    // The message is stored as it is now; its text and edit time are what a failed `submitEdit`
    // puts back.
    core.setState({ editTarget: message, replyTarget: null, actionMenuTarget: null });
    composer.setText(message.text);
  }

  function cancelEdit(): void {
    // Without an open edit the composer is not touched, so an ordinary draft survives the call.
    if (!state().editTarget) return;
    core.setState({ editTarget: null });
    composer.setText('');
  }

  function copyMessage(message: ChatMessageItem): void {
    if (state().actionMenuTarget) core.setState({ actionMenuTarget: null });
    // Starting from a resolved promise sends a synchronous throw of `copyText` into the same
    // `catch` as a rejection.
    Promise.resolve()
      .then(() => ports.copyText(message.text))
      .catch(ignore);
  }

  function canReport(message: ChatMessageItem): boolean {
    if (message.outgoing) return false;
    // Own messages are never reportable; a hosted conversation also needs a transport that takes
    // reports.
    return inputs().hosted ? !!inputs().transport?.report : true;
  }

  function submitReport(reason: string, description: string | undefined, block: boolean): Promise<unknown> {
    const messageId = state().reportTarget;
    // Failures reach the caller as a rejection, with no alert here, and the report target stays
    // set until `closeReport`.
    if (!messageId) return Promise.reject(new Error('NO_REPORT_TARGET'));
    const report = inputs().transport?.report;
    return report ? report(messageId, reason, description, block) : ports.reportMessage(messageId, reason, description, block);
  }

  async function pinMessage(message: ChatMessageItem): Promise<void> {
    const pin = inputs().onPinMessage;
    if (state().actionMenuTarget) core.setState({ actionMenuTarget: null });
    if (!pin) return;
    try {
      await pin(message);
    } catch {
      // Rows are not changed by a pin here; a rejected handler only leads to the alert.
      if (!core.isDisposed()) ports.alert(PIN_FAILED_TITLE, CHECK_CONNECTION_MESSAGE);
    }
  }

  return {
    submitEdit,
    removeMessageRow,
    applyMessageReactions,
    setImageDownload,
    react,
    openDelete,
    setDeleteForEveryone,
    closeDelete,
    confirmDelete,
    startReply,
    cancelReply: () => {
      if (state().replyTarget) core.setState({ replyTarget: null });
    },
    startEdit,
    cancelEdit,
    copyMessage,
    canReport,
    openReport: (messageId: string) => core.setState({ reportTarget: messageId, actionMenuTarget: null }),
    closeReport: () => {
      if (state().reportTarget !== null) core.setState({ reportTarget: null });
    },
    submitReport,
    pinMessage,
    openActionMenu: (message: ChatMessageItem) => core.setState({ actionMenuTarget: message }),
    closeActionMenu: () => {
      if (state().actionMenuTarget) core.setState({ actionMenuTarget: null });
    },
  };
}

/**
 * Derived from the returned object, so a new action joins the type by itself.
 */
export type MessageActions = ReturnType<typeof createMessageActions>;
