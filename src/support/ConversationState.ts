import { makeObservable, observable, observableRef } from 'mobx';
import { showSnackbar } from '../core/ui/snackbar';
import { tr } from '../i18n/translationStore';
import type { Conversation } from './conversationModel';
import { MAX_REPLY_FILES, TicketService } from './TicketService';

export interface ConversationArgs {
  ticketId: string;
  /** Lower-cased by the list; replies only while "open". */
  status: string;
}

/** One ticket's conversation while its page is shown. */
export class ConversationState {
  conversation: Conversation | null = null;
  isLoading = true;
  isSending = false;
  text = '';
  selectedFiles: readonly File[] = [];

  /** Set by the screen: brings the newest message into view. */
  onScroll: () => void = () => {};

  private readonly service = new TicketService();
  private closed = false;

  constructor(readonly args: ConversationArgs) {
    makeObservable(this, {
      conversation: observableRef,
      isLoading: observable,
      isSending: observable,
      text: observable,
      selectedFiles: observableRef,
    });
  }

  get canReply(): boolean {
    return this.args.status === 'open';
  }

  close(): void {
    this.closed = true;
  }

  /** True when the conversation arrived, so a pull to refresh can tell how it ended. */
  async fetchConversation(): Promise<boolean> {
    this.isLoading = true;
    const answer = await this.service.fetchConversation(this.args.ticketId);
    if (this.closed || answer.kind === 'ended') return false;
    if (answer.kind === 'ok') {
      this.conversation = answer.value;
      this.isLoading = false;
      this.onScroll();
      return true;
    }
    if (answer.kind === 'failed') showSnackbar(tr('error_fetching_conversation'), true);
    else showSnackbar(`${tr('failed_fetch_conversation')} ${answer.message}`, true);
    return false;
  }

  /** A new pick replaces the selection; only the first two are kept. */
  pickFiles(files: readonly File[]): void {
    if (files.length === 0) return;
    this.selectedFiles = files.slice(0, MAX_REPLY_FILES);
  }

  removeFile(index: number): void {
    this.selectedFiles = this.selectedFiles.filter((_, i) => i !== index);
  }

  async sendMessage(): Promise<void> {
    if (this.isSending || (this.text === '' && this.selectedFiles.length === 0)) return;
    this.isSending = true;
    try {
      const answer = await this.service.sendReply(this.args.ticketId, this.text, this.selectedFiles);
      if (this.closed || answer.kind === 'ended') return;
      if (answer.kind === 'ok') {
        this.text = '';
        this.selectedFiles = [];
        await this.fetchConversation();
      } else if (answer.kind === 'failed') {
        showSnackbar(answer.message ?? tr('error_sending_message'), true);
      } else {
        showSnackbar(`${tr('failed_send_message')} ${answer.message}`, true);
      }
    } finally {
      if (!this.closed) this.isSending = false;
    }
  }
}
