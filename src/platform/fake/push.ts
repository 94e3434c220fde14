// A push client driven by the test: it delivers messages and token refreshes on request and hands
// out the token the test set.

import { addListener } from '../listeners';
import type { PushMessage, PushMessaging } from '../ports';

export class FakePush implements PushMessaging {
  /** The token getToken() resolves with (undefined: the push service delivered none). */
  token: string | undefined = 'fake-push-token';
  /** When set, getToken() rejects with it. */
  tokenFailure: Error | undefined;
  /** When set, subscribeToTopic() rejects with it. */
  subscribeFailure: Error | undefined;
  readonly topics: string[] = [];
  tokenRequests = 0;

  private readonly tokenRefreshListeners: ((token: string) => void)[] = [];
  private readonly messageListeners: ((message: PushMessage) => void)[] = [];
  private readonly resumeListeners: ((message: PushMessage) => void)[] = [];
  private readonly launchListeners: ((message: PushMessage) => void)[] = [];

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.subscribeFailure !== undefined) throw this.subscribeFailure;
    this.topics.push(topic);
  }

  async getToken(): Promise<string | undefined> {
    this.tokenRequests += 1;
    if (this.tokenFailure !== undefined) throw this.tokenFailure;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return addListener(this.tokenRefreshListeners, listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return addListener(this.messageListeners, listener);
  }

  onResume(listener: (message: PushMessage) => void): () => void {
    return addListener(this.resumeListeners, listener);
  }

  onLaunch(listener: (message: PushMessage) => void): () => void {
    return addListener(this.launchListeners, listener);
  }

  /** Whether anything listens for token refreshes. */
  get listensForTokenRefresh(): boolean {
    return this.tokenRefreshListeners.length > 0;
  }

  deliverTokenRefresh(token: string): void {
    for (const listener of [...this.tokenRefreshListeners]) listener(token);
  }

  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  deliverResume(message: PushMessage): void {
    for (const listener of [...this.resumeListeners]) listener(message);
  }

  deliverLaunch(message: PushMessage): void {
    for (const listener of [...this.launchListeners]) listener(message);
  }
}
