/** What the two review forms share: the text, the pictures, and sending them once. */
import { ref } from 'vue';
import type { ReviewWords } from '@/common/endpoints/reviews';
import { singleFlight } from '@/common/guards';
import { attempt, later, msg, redirectTo, withLoading } from '@/common/hookUi';
import type { RoutePath } from '@/pages';
import { sentPictures } from '@/components/reviews/reviewRules';
import { useFormPictures } from '@/components/pictures/formPictures';
import { onHide, onShow, onUnload } from '@/shell/lifecycle';

export const REVIEW_PICTURE_MAX = 9;

export interface ReviewFormOptions {
  /** Success toast. */
  done: string;
  /** The page that replaces the form once the review is in. */
  next: RoutePath;
}

/**
 * The form state and its submit. The template holds `<PictureGrid ref="pictures" v-model="pictureUrls">`.
 * A review is sent once: the button stays inert from the successful tap until the page is replaced, and the
 * replacement belongs to this page, so a customer who has left meanwhile (even while the review was being sent)
 * is not carried off.
 */
export function useReviewForm(send: (words: ReviewWords) => Promise<unknown>, options: ReviewFormOptions) {
  const text = ref('');
  const { urls: pictureUrls, ready: picturesReady } = useFormPictures('pictures');
  // Whether the form is still the page shown: a reply that arrives after the customer left replaces nothing.
  let shown = true;
  onShow(() => {
    shown = true;
  });
  onHide(() => {
    shown = false;
  });
  onUnload(() => {
    shown = false;
  });

  const submit = singleFlight(async () => {
    if (text.value.trim() === '') return msg('请先说点什么吧');
    if (!picturesReady()) return;
    const words: ReviewWords = { ...sentPictures(pictureUrls.value), commentText: text.value };
    const sent = await attempt(withLoading('提交中...', send(words)));
    if (sent === undefined) return;
    submit.hold();
    msg(options.done, { icon: 'success' });
    if (shown) later(1500, () => void redirectTo(options.next));
  });

  return { text, pictureUrls, submit };
}
