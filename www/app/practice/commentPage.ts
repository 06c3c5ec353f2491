// The comment composer's view model: the written text, the pictures uploaded for it, and the post.
// The text goes out as the comment pane reads it: text, "#imagelist#", the picture paths.
import { reactive } from 'vue';
import type { PageAddress } from '../../frame/page';
import { getUrlParam } from '../../frame/params';
import { pageLink } from '../../frame/routes';
import { createSettle, isLoadFailure, RequestFailure, type Requester } from '../../frame/request';
import type { PageKit } from '../../platform/kit';
import { imageListMarker } from './comments';

export const maxImages = 9;

/** One uploaded picture, as the upload's reply gives it. */
export interface CommentImage {
  ImgPath: string;
  BaseImgUrl: string;
}

export interface CommentPageDeps {
  request: Requester;
  kit: Pick<PageKit, 'toast' | 'alert'>;
  checkLogin(): void;
  loginInfo: { User_Id: string | null; UserToken: string | null };
  /** The page's address; its parameters are read when they are used. */
  location: Pick<Location, 'search'>;
  /** Replace this page: after posting, back must not reopen a composer that posts again. */
  replace(to: PageAddress): void;
  /** A diagnostic line in the web view's console. */
  log(message: string): void;
}

/** The comment text as stored: the text, the marker, the paths joined by "," (the marker always). */
export function commentText(content: string, images: readonly CommentImage[]): string {
  return content + imageListMarker + images.map((i) => i.ImgPath).join(',');
}

export function createCommentPage(deps: CommentPageDeps) {
  const model = reactive({
    Content: '',
    ImageList: [] as CommentImage[],
    /** Uploads under way: "发表" waits for them. */
    uploading: 0,
    isPosting: false,
  });
  const running = new Set<Promise<void>>();
  const settle = createSettle({ checkLogin: deps.checkLogin, tell: deps.kit.toast });
  const param = (name: string) => getUrlParam(name, deps.location.search);

  async function upload(file: Blob) {
    const body = new FormData();
    body.set('img1', file);
    let reply;
    try {
      reply = await deps.request.postMultipart<CommentImage>('user/UploadCommentsImg', body, {
        session: deps.loginInfo,
      });
    } catch (err) {
      if (err instanceof RequestFailure) return; // no reply: nothing changes
      throw err;
    }
    if (reply.result === 1 && reply.data) model.ImageList.push(reply.data);
    else void deps.kit.alert(reply.msg);
  }

  return {
    model,
    /** A file has been chosen: its upload starts at once. */
    UploadImg(file: Blob | null | undefined): Promise<void> {
      // Uploads still running count too, so that no tenth picture slips in beside them.
      if (model.ImageList.length + running.size >= maxImages) {
        void deps.kit.alert(`最多上传${maxImages}张图片`);
        return Promise.resolve();
      }
      if (!file) {
        deps.log('UploadImg: no file chosen');
        return Promise.resolve();
      }
      const done = upload(file).finally(() => {
        running.delete(done);
        model.uploading = running.size;
      });
      running.add(done);
      model.uploading = running.size;
      return done;
    },

    /** Posts the comment once the uploads under way have ended; a second tap meanwhile sends nothing. */
    async Submit(): Promise<void> {
      if (model.isPosting) return;
      const content = model.Content;
      if (content === '') {
        void deps.kit.alert('请输入评论内容！');
        return;
      }
      model.isPosting = true;
      let posted = false;
      try {
        while (running.size) await Promise.all([...running]);
        await settle(
          deps.request.postForm('TopicReview/Add', {
            Content_Id: param('contentId') ?? '',
            Content: commentText(content, model.ImageList),
            User_Id: deps.loginInfo.User_Id,
            UserToken: deps.loginInfo.UserToken,
            HeadLogo: '',
          }),
        );
        posted = true;
        deps.replace(pageLink('paper', { Topic_Id: param('topicId'), timuid: param('contentId') }));
      } catch (err) {
        // Told already, or no reply (nothing shows): the student may post again.
        if (!isLoadFailure(err)) throw err;
      } finally {
        // Once posted the page is on its way out: it stays closed to another post.
        if (!posted) model.isPosting = false;
      }
    },
  };
}

/** The page's view model (`Content` and `ImageList` are under `model`). */
export type PageModel = ReturnType<typeof createCommentPage>;
