// Mail delivery of a material, written once for the pages that carry it (the purchased materials
// and the topic list): "下载" asks the server for the address on file, opens the address dialog
// filled with it, and sends the delivery request; the server mails the documents.
import { mailDomain as configuredDomain } from './config';
import type { PromptHandle, PromptOptions } from './prompt';
import { createSettle, RefusedReply, type Requester, type RequestOptions } from './request';

export const mailTitle = '下载';
export const mailMessage = '相关文件将以邮件形式发送至您的邮箱，请输入正确邮箱地址。';
export const mailTexts = {
  wrongDomain: '请输入QQ邮箱！',
  taken: '恭喜您，下载成功！请进入邮箱查收',
  refused: '下载失败，请联系客服！',
} as const;

/** The earlier pages' dialog: its own messages and placeholder, the text as typed. */
export const earlierMail = {
  ask: '试卷内容将直接发送到您的邮箱，请输入邮箱',
  change: '试卷内容将直接发送到您的邮箱，您也可以修改邮箱',
  options: { raw: true, placeholder: '请输入您的邮箱' } satisfies PromptOptions,
};

/** The page's input dialog (the frame's `prompt`). */
export type PromptFn = (
  title: string,
  message: string,
  fn: (value: string) => void,
  value?: string,
  options?: PromptOptions,
) => PromptHandle;

/** What differs between the pages: which id and kind code a row sends, and the access rule. */
export interface MailTarget<Row> {
  topicId(row: Row): string;
  bookType(row: Row): string;
  /** Topic list only: a closed row raises the no-access notice instead. */
  closed?(row: Row): boolean;
  onClosed?(row: Row): void;
}

export interface MailDeliveryDeps {
  request: Requester;
  toast(message: string): void;
  prompt: PromptFn;
  /** `true`: the session read from storage at each request; or the page's snapshot. */
  session: RequestOptions['session'];
  mailDomain?: string;
  /**
   * The earlier pages: the dialog closes as soon as a valid address is confirmed, and a request
   * without reply is told as a refusal (nothing would be said otherwise).
   */
  earlier?: boolean;
}

/** The page's own test: the at sign directly followed by the domain, anywhere, letter for letter. */
export function hasMailDomain(address: string, domain: string): boolean {
  return address.includes(`@${domain}`);
}

export function createMailDelivery<Row>(deps: MailDeliveryDeps, target: MailTarget<Row>) {
  const domain = deps.mailDomain ?? configuredDomain;
  const options = { session: deps.session };
  const settleSend = createSettle({ tell: () => deps.toast(mailTexts.refused) });

  function send(row: Row, text: string) {
    return deps.request.get(
      'TopicBasic/DownLoadByTopicId',
      { TopicId: target.topicId(row), BookType: target.bookType(row), UserEmail: text },
      options,
    );
  }

  function earlierPrompt(row: Row, address?: string): PromptHandle {
    const handle = deps.prompt(
      mailTitle,
      address ? earlierMail.change : earlierMail.ask,
      (text) => {
        if (!hasMailDomain(text, domain)) {
          deps.toast(mailTexts.wrongDomain);
          return;
        }
        handle.hide();
        createSettle({})(send(row, text)).then(
          () => deps.toast(mailTexts.taken),
          () => deps.toast(mailTexts.refused),
        );
      },
      address,
      earlierMail.options,
    );
    return handle;
  }

  function emailPrompt(row: Row, address?: string): PromptHandle {
    if (deps.earlier) return earlierPrompt(row, address);
    let closed = false;
    const handle = deps.prompt(
      mailTitle,
      mailMessage,
      (text) => {
        if (!hasMailDomain(text, domain)) {
          deps.toast(mailTexts.wrongDomain);
          return;
        }
        // Every valid press sends; the first success closes the dialog.
        settleSend(send(row, text)).then(
          () => {
            deps.toast(mailTexts.taken);
            if (!closed) handle.hide();
            closed = true;
          },
          () => {
            // Refused (told) or no reply (untold): the dialog stays for another try.
          },
        );
      },
      address,
    );
    return handle;
  }

  async function toDownload(row: Row, event?: Pick<Event, 'stopPropagation'>): Promise<void> {
    // The tap stops at the button: the row's own tap does not run.
    event?.stopPropagation();
    if (target.closed?.(row)) {
      target.onClosed?.(row);
      return;
    }
    try {
      const address = await createSettle({})(deps.request.get<string>('TopicBasic/GetEmail', {}, options));
      emailPrompt(row, address ?? undefined);
    } catch (err) {
      // -2: no address on file, so the dialog opens empty; else the page stays as it was.
      if (err instanceof RefusedReply && err.reply.result === -2) emailPrompt(row);
    }
  }

  return { toDownload, emailPrompt };
}

export type MailDelivery<Row> = ReturnType<typeof createMailDelivery<Row>>;
