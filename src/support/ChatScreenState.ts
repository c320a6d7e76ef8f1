import { action, makeObservable, observable, observableShallow } from 'mobx';
import { container } from '../core/container';
import type { Answered } from '../core/http/ApiResult';
import { serverRecord } from '../core/http/undecodedBody';
import { log, logFailure } from '../core/log';
import { nav } from '../core/nav/navigator';
import { AppController } from '../core/session/AppController';
import { tr } from '../i18n/translationStore';
import { ChatService } from './ChatService';
import {
  ASK_ANOTHER,
  categoryList,
  CHANGE_CATEGORIES,
  END_CONVERSATION,
  RAISE_TICKET,
  textList,
  withRaiseTicket,
  type ChatRecord,
} from './chatRecords';

const GOODBYE_DELAY_MS = 1000;

/** A success answer's body; null for a failure or another status. */
function successBody(result: Answered): Record<string, unknown> | null {
  const body = serverRecord(result.data);
  return body?.status === 'success' ? body : null;
}

/** A failure is anything but a JSON object (a text result, a page that is no JSON); an object with another status is "other". */
const isFailure = (result: Answered) => serverRecord(result.data) === null;

/**
 * The support chat's state while its screen is shown. Every visit starts anew; once the screen
 * has closed, late answers change nothing.
 */
export class ChatScreenState {
  messages: ChatRecord[] = [];
  isTyping = false;
  optionsEnabled = true;
  showInput = true;
  lastQuestions: string[] = [];

  /** Set by the screen: brings the end of the list into view. */
  onScroll: () => void = () => {};

  private readonly chatService = new ChatService();
  private readonly app = container.find(AppController);
  private closed = false;
  private goodbye: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly entryId: string) {
    makeObservable<ChatScreenState, 'append'>(this, {
      messages: observableShallow,
      isTyping: observable,
      optionsEnabled: observable,
      showInput: observable,
      lastQuestions: observableShallow,
      setTypingState: action,
      append: action,
    });
  }

  close(): void {
    this.closed = true;
    if (this.goodbye) clearTimeout(this.goodbye);
  }

  setTypingState(typing: boolean): void {
    this.isTyping = typing;
    this.optionsEnabled = !typing;
  }

  private append(record: Omit<ChatRecord, 'timestamp'>): void {
    this.messages = [...this.messages, { ...record, timestamp: new Date() }];
  }

  private bot(message: string, list?: Partial<ChatRecord>): void {
    this.append({ message, isBot: true, ...list });
  }

  private scrollToBottom(): void {
    this.onScroll();
  }

  async startChatWithSavedData(): Promise<void> {
    this.showInput = false;
    const result = await this.chatService.startChat(this.app.userName, this.app.email);
    if (this.closed || result.kind === 'ended') return;
    try {
      const body = successBody(result);
      if (body) {
        this.bot(typeof body.message === 'string' ? body.message : '');
        this.fetchCategories().catch(logFailure('Error fetching categories: '));
      } else if (isFailure(result)) {
        this.bot(tr('error_connecting_chat'));
      } else if (serverRecord(result.data)?.message === 'Email not found') {
        this.bot(tr('failed_start_chat'));
      }
    } catch (error) {
      log.error('Error starting chat: ', error);
      this.bot(tr('error_connecting_chat'));
    }
    this.scrollToBottom();
  }

  async fetchCategories(): Promise<void> {
    this.setTypingState(true);
    const result = await this.chatService.fetchCategories();
    if (this.closed || result.kind === 'ended') return;
    const body = successBody(result);
    const categories = body ? categoryList(body.categories) : null;
    if (body && categories) {
      this.showInput = false;
      this.bot(tr('please_select_category'), { categories });
    } else if (body || isFailure(result)) {
      this.bot(tr('failed_fetch_categories'));
    }
    this.setTypingState(false);
    this.scrollToBottom();
  }

  async selectCategory(categoryId: string, name: string): Promise<void> {
    this.addUserMessage(`Selected category ${name}`);
    this.setTypingState(true);
    const result = await this.chatService.selectCategory(categoryId);
    if (this.closed || result.kind === 'ended') return;
    const body = successBody(result);
    const questions = body ? textList(body.questions) : null;
    if (body && questions) {
      this.lastQuestions = questions;
      this.showInput = false;
      this.bot('', { questions });
    } else if (body || isFailure(result)) {
      this.bot(tr('failed_fetch_questions'));
    }
    this.setTypingState(false);
    this.scrollToBottom();
  }

  async askQuestion(question: string): Promise<void> {
    this.addUserMessage(question);
    this.setTypingState(true);
    const result = await this.chatService.askQuestion(question);
    if (this.closed || result.kind === 'ended') return;
    const body = successBody(result);
    if (body) {
      this.bot(typeof body.answer === 'string' ? body.answer : '');
      const options = textList(body.options);
      if (options)
        this.bot(typeof body.nextStep === 'string' ? body.nextStep : '', { options: withRaiseTicket(options) });
      else this.bot(tr('error_processing_question'));
    } else if (isFailure(result)) {
      this.bot(tr('error_processing_question'));
    }
    this.setTypingState(false);
    this.scrollToBottom();
  }

  handleNextStep(option: string): void {
    this.optionsEnabled = false;
    switch (option) {
      case ASK_ANOTHER:
        this.bot(tr('what_would_you_like_to_ask'), { questions: [...this.lastQuestions] });
        this.showInput = false;
        this.optionsEnabled = true;
        break;
      case CHANGE_CATEGORIES:
        this.fetchCategories().catch(logFailure('Error fetching categories: '));
        break;
      case END_CONVERSATION:
        this.bot(tr('thank_you_chatting'));
        this.goodbye = setTimeout(() => {
          if (!this.closed && nav.current?.id === this.entryId) nav.back();
        }, GOODBYE_DELAY_MS);
        break;
      case RAISE_TICKET:
        nav.offNamed('/raiseTicket');
        break;
      default:
        break;
    }
    this.scrollToBottom();
  }

  addUserMessage(text: string): void {
    this.append({ message: text, isBot: false });
    this.scrollToBottom();
  }

  sendMessage(text: string): boolean {
    if (!this.optionsEnabled || text.trim() === '') return false;
    this.startChatWithSavedData().catch(logFailure('Error starting chat: '));
    this.scrollToBottom();
    return true;
  }
}
