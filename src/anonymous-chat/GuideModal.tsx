/*
 * Shows a bottom sheet that explains blind chat and runs its own opening and closing motion.
 * GuideModal decides whether the sheet exists, GuideSheet lays it out, and createGuideSheet moves
 * one shared offset, where 0 is fully open and the window height is off screen. The modal's onShow
 * starts the opening slide; the backdrop, the back action, the button and a closing drag all lead
 * to the same close. Only when that slide has run to its end does the sheet unmount and the
 * parent's onClose get called.
 */
import { useEffect, useState } from 'react';
import { PanResponder, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { anonymousColors, createThemedStyles, fontFamilies, getAnonymousColors, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { layoutFrameProps } from '@/ui/layoutFrame';
import { Text } from '@/ui/Text';

import { dragDirectionAfter, GUIDE_CLOSE_MS, GUIDE_OPEN_MS, guideRelease, type DragDirection } from './anonymousChatTabRules';
import { MaskMark } from './MaskMark';

// The guide sheet: how blind chat works, in four steps. It slides up over a dimmed backdrop and
// closes from the backdrop, the back action, its button and a downward drag of its grip.

const SHEET_EASING = Easing.bezier(0.23, 1, 0.32, 1);

const STEPS = [
  {
    number: '۱',
    title: 'شروع ناشناس',
    text: 'ابتدا با توجه به ترجیحت، با یک زلووی ناشناس وارد گفتگو می‌شی. نام، عکس و اطلاعات شخصی هیچکدوم نمایش داده نمی‌شن.',
  },
  {
    number: '۲',
    title: 'چند دقیقه گفتگو',
    text: 'با چند پیام و زمان کوتاه گفتگو می‌کنید تا ببینید ارتباط و علایق مشترک دارید یا نه. هر زمان هم می‌تونی گفتگو رو تمام، بلاک یا گزارش کنی.',
  },
  {
    number: '۳',
    title: 'نمایش کارت‌ها با تأیید دوطرفه',
    text: 'وقتی هر دو نفر آماده باشید، کارت معرفی همدیگه نمایش داده می‌شه. انتخاب علاقه‌مندی شما تا زمان تصمیم طرف مقابل خصوصی می‌مونه.',
  },
  {
    number: '۴',
    title: 'مچ فقط با انتخاب دوطرفه',
    text: 'اگر هر دو نفر علاقه‌مند باشید، گفتگو به مچ تبدیل می‌شه و می‌تونید با نام و عکس واقعی ادامه بدید.',
  },
] as const;

export function GuideStep({ number, title, text }: { number: string; title: string; text: string }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.step}>
      <View style={styles.stepNumber} testID="anonymous-guide-step-number">
        <Text style={styles.stepNumberText}>{number}</Text>
      </View>
      <View style={styles.stepTexts} testID="anonymous-guide-step-texts">
        <Text style={styles.stepTitle}>{title}</Text>
        <Text style={styles.stepText}>{text}</Text>
      </View>
    </View>
  );
}

export function GuideModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const [mounted, setMounted] = useState(visible);
  // Setting state while rendering makes React render again before the children, so the sheet
  // appears without an empty pass. Turning visible off does not remove the sheet; mounted falls
  // only in onClosed. The parent has to set visible to false in onClose, or this line turns
  // mounted straight back on.
  if (visible && !mounted) setMounted(true);
  if (!mounted) return null;
  return (
    <GuideSheet
      onClosed={() => {
        setMounted(false);
        onClose();
      }}
    />
  );
}

/** The slide and the grip's drag of one opening of the sheet; it closes once. */
function createGuideSheet(offset: SharedValue<number>, onClosed: () => void, height: number) {
  // A mutable holder, because the sheet is built once while the callback and the window height can
  // change. update writes the newest ones here, and close and finish read them when they run.
  const latest = { onClosed, height };
  let closing = false;
  const slideToRest = () => {
    offset.set(withTiming(0, { duration: GUIDE_OPEN_MS, easing: SHEET_EASING }));
  };
  // The timing callback runs on the UI thread, so scheduleOnRN brings finish back to the React
  // Native side, where it looks up the callback that is current at that moment.
  const finish = () => latest.onClosed();
  const close = () => {
    // A second trigger during the closing slide, such as another tap on the backdrop, does
    // nothing, so the slide is not restarted.
    if (closing) return;
    closing = true;
    offset.set(
      withTiming(latest.height, { duration: GUIDE_CLOSE_MS, easing: SHEET_EASING }, (finished) => {
        // finished is false when another write to offset cuts the slide off; the sheet then stays
        // mounted.
        if (finished) scheduleOnRN(finish);
      }),
    );
  };
  let lastDy = 0;
  let direction: DragDirection = null;
  const grip = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses to hand the drag to another view that asks for it. If the drag is taken away all the
    // same, the terminate handler slides the sheet back open.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      lastDy = 0;
      direction = null;
    },
    onPanResponderMove: (_event, state) => {
      // state.dy counts from the start of the drag, so the latest step is its difference from the
      // previous move: readings of 10, 25 and 20 give steps of 10, 15 and -5.
      direction = dragDirectionAfter(direction, state.dy - lastDy);
      lastDy = state.dy;
      // An upward drag is held at 0, so a dy of -30 leaves the sheet where it rests. Moves are
      // ignored once closing has begun, since a write here would cut off the slide and with it the
      // call to finish.
      if (!closing) offset.set(Math.max(0, state.dy));
    },
    onPanResponderRelease: (_event, state) => {
      if (guideRelease(direction, state.vy, state.dy) === 'close') close();
      else slideToRest();
    },
    onPanResponderTerminate: () => slideToRest(),
  });
  return {
    slideToRest,
    close,
    grip,
    update(nextOnClosed: () => void, nextHeight: number) {
      latest.onClosed = nextOnClosed;
      latest.height = nextHeight;
    },
  };
}

function GuideSheet({ onClosed }: { onClosed: () => void }) {
  const styles = useThemedStyles(themedStyles);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Starts one window height down. The sheet is 0.9 of that height, so in a window 800 high the
  // 720 of sheet are wholly out of sight until onShow starts the slide.
  const offset = useSharedValue(height);
  // The sheet's own motion and drag, made once; it is told the newest close callback and height.
  const [sheet] = useState(() => createGuideSheet(offset, onClosed, height));
  // There is no dependency list because GuideModal passes a new onClosed on each of its renders;
  // the sheet is told after every render.
  useEffect(() => sheet.update(onClosed, height));
  const { slideToRest, close, grip } = sheet;

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  return (
    <AppModal transparent visible animationType="none" statusBarTranslucent onShow={slideToRest} onRequestClose={close}>
      <View {...layoutFrameProps()} style={styles.window}>
        <Pressable accessibilityLabel="بستن راهنما" style={styles.backdrop} onPress={close} testID="anonymous-guide-backdrop" />
        <Animated.View style={[styles.sheet, { height: height * 0.9, paddingBottom: insets.bottom + 16 }, sheetStyle]} testID="anonymous-guide">
          <View accessibilityLabel="برای بستن به پایین بکشید" style={styles.grip} testID="anonymous-guide-grip" {...grip.panHandlers}>
            <View style={styles.handle} />
          </View>
          <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
            <View style={styles.badge}>
              <MaskMark size={42} color={anonymousColors.primary} />
            </View>
            <Text style={styles.title}>بلایند چت چطور کار می‌کنه؟</Text>
            <Text style={styles.lead}>بلایند چت برای اینه که قبل از ظاهر و عکس، فرصت داشته باشید با گفتگو همدیگه رو بشناسید.</Text>
            {STEPS.map((step) => (
              <GuideStep key={step.number} number={step.number} title={step.title} text={step.text} />
            ))}
          </ScrollView>
          <Pressable accessibilityRole="button" onPress={close} style={styles.button} testID="anonymous-guide-done">
            <Text style={styles.buttonText}>متوجه شدم</Text>
          </Pressable>
        </Animated.View>
      </View>
    </AppModal>
  );
}

/**
 * flex-end rests the sheet on the bottom edge of the window. In a step the texts take flex 1, the
 * width left beside the 32-wide number, so long lines wrap there.
 */
const themedStyles = createThemedStyles((base) => {
  const c = getAnonymousColors(base);
  return {
    window: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: c.modalBackdrop },
    sheet: {
      borderTopLeftRadius: 30,
      borderTopRightRadius: 30,
      backgroundColor: c.background,
      paddingHorizontal: 20,
    },
    grip: { height: 24, alignItems: 'center', justifyContent: 'center' },
    handle: { width: 44, height: 5, borderRadius: 2.5, backgroundColor: c.borderStrong },
    content: { paddingTop: 8, paddingBottom: 16, gap: 14 },
    badge: {
      alignSelf: 'center',
      width: 50,
      height: 50,
      borderRadius: 25,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.primarySoft,
    },
    title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 20, textAlign: 'center' },
    lead: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 24, textAlign: 'center' },
    // The window lays out left to right: the number starts the row at the right in Persian.
    step: {
      flexDirection: 'row-reverse',
      alignItems: 'flex-start',
      gap: 12,
      padding: 14,
      borderRadius: 20,
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.border,
    },
    stepNumber: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: c.primary },
    stepNumberText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15 },
    stepTexts: { flex: 1, gap: 4 },
    stepTitle: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 15, textAlign: 'right' },
    stepText: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 22, textAlign: 'right' },
    button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', backgroundColor: c.primary, marginTop: 8 },
    buttonText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 16 },
  };
});
