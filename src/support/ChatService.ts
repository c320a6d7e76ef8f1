import { ApiHeaders } from '../core/http/ApiHeaders';
import { HttpMethod, type ApiResult } from '../core/http/ApiResult';
import { ApiService } from '../core/http/ApiService';
import { settings } from '../core/settings';

/** The support bot's four requests; answers go back unread, the chat screen decides. */
export class ChatService {
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;

  startChat(name: string, email: string): Promise<ApiResult> {
    return this.post('/chat/start', { name, email });
  }

  fetchCategories(): Promise<ApiResult> {
    return this.api.request(settings.apiBaseUrl, '/chat/categories', { headers: this.headers.headers });
  }

  selectCategory(categoryId: string): Promise<ApiResult> {
    return this.post('/chat/select-category', { categoryId });
  }

  askQuestion(question: string): Promise<ApiResult> {
    return this.post('/chat/ask-question', { question });
  }

  private post(path: string, body: Record<string, string>): Promise<ApiResult> {
    return this.api.request(settings.apiBaseUrl, path, {
      method: HttpMethod.post,
      headers: this.headers.headers,
      body,
    });
  }
}
