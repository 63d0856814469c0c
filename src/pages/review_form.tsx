/*
 * Shows the form for one product and carries its input to the shop. Stars, text and photo are held
 * in the page's state; saving passes them as one draft to saveReview, whose outcome alone decides
 * whether a result is set and the page closes. The product request only feeds the header, so a
 * review can be saved without it.
 */
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { getProduct } from '../api/catalogue';
import { usePagePath } from '../chat/usePagePath';
import { AppBar } from '../components/AppBar';
import { FORM_PROGRESS } from '../components/dialogs';
import { usePendingRequest } from '../components/pending';
import { ScrollPage } from '../components/ScrollPage';
import { ThreeLineField } from '../components/ThreeLineField';
import { useSubmitter } from '../components/submit';
import { WideButton } from '../components/WideButton';
import { pushRoute, setRouteResult } from '../navigation/navigation';
import { usePageNavigation } from '../navigation/pageNavigation';
import type { PageProps } from '../navigation/pageProps';
import { useImagePicker, type PickedPhoto } from '../platform/imagePicker';
import { useAppDataOnce } from '../state';
import { askPhotoSource } from './review_form/photoDialog';
import { PhotoBox } from './review_form/PhotoBox';
import { ProductHeader } from './review_form/ProductHeader';
import { saveReview } from './review_form/saveReview';
import { StarPicker } from './review_form/StarPicker';

const APP_BAR_HEIGHT = 40;
export const SAVE_LABEL = '保存';

/**
 * The review of a bought product: stars, an optional text and an optional photo.
 * The page leaves with the result true only once the shop has taken the review;
 * the back key and the arrow leave without a result.
 */
export function ReviewForm({ route }: PageProps<'/reviewForm'>) {
  const app = useAppDataOnce();
  const navigation = usePageNavigation();
  const picker = useImagePicker();
  const submit = useSubmitter({ progress: FORM_PROGRESS });
  const { id, resultId } = (route.params ?? {}) as Partial<{ id: number; resultId: string }>;
  // NaN stands for a missing id: the hooks below must run on every render, and onSave turns NaN
  // away through Number.isInteger.
  const pk = typeof id === 'number' ? id : NaN;
  const [product] = usePendingRequest(() => getProduct(pk));
  // 0 means no stars chosen yet, which saveReview answers with an alert instead of a request.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);

  usePagePath(`/reviewForm?id=${id}`);

  const choosePhoto = async () => {
    // A press that lands while another page is on top is ignored.
    if (!navigation.isFocused()) return;
    const source = await askPhotoSource();
    if (!source) return;
    const picked = await picker.pick(source);
    // Backing out of the picker gives no photo, and the one chosen before stays.
    if (picked) setPhoto(picked);
  };

  const onSave = async () => {
    if (!navigation.isFocused() || !Number.isInteger(pk)) return;
    // The draft holds the values of the render that was pressed, so typing while the request waits
    // does not change what is sent.
    const outcome = await saveReview(app, submit, picker, { pk, rating, comment, photo });
    // The result is set before the page closes, so that it is there when the opener's wait ends.
    // Focus is not asked again here: an answer may arrive under another page and must still close
    // this one. A "logged-out" outcome closes without a result.
    if (outcome === 'accepted') setRouteResult(resultId, true);
    if (outcome !== 'stays') navigation.close();
  };

  const openProduct = (productId: number) => {
    if (navigation.isFocused()) pushRoute('/productDetail', { id: productId });
  };

  return (
    <ScrollPage
      bar={<AppBar height={APP_BAR_HEIGHT} title="评价" back />}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
        <ProductHeader pending={product} onOpen={openProduct} />
        <Text style={styles.label}>星级：</Text>
        <StarPicker rating={rating} onRate={setRating} />
        <Text style={styles.label}>留言（选填）：</Text>
        <ThreeLineField
          value={comment}
          onChangeText={setComment}
          testID="review-comment"
        />
        <Text style={styles.label}>图片（可选）：</Text>
        <PhotoBox photo={photo} onPress={() => void choosePhoto()} />
        <WideButton label={SAVE_LABEL} onPress={() => void onSave()} testID="review-save" />
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16 },
  label: { marginTop: 16, marginBottom: 8, fontSize: 15, color: '#333333' },
});
