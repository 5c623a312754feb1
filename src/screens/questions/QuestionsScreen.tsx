/*
 * Lists the shop's unanswered questions and lets the seller answer one in a dialog. A press on a
 * card puts that question into the screen's state, which opens the dialog; submitting clears the
 * state and sends the answer, and an accepted answer leads to a reload of the list. Loading is
 * left to useLoadedList and sending to useScreenAction, and the outcome of an answer reaches the
 * seller as a notice.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, Card, Dialog, TextInput } from 'react-native-paper';

import { t } from '../../i18n';
import type { ProductQuestion } from '../../models/engagement';
import { describeError } from '../../models/errorText';
import type { StackNavigation } from '../../navigation/routes';
import { ApiService } from '../../services/api';
import { AppDialog } from '../../ui/AppDialog';
import { ScreenAppBar } from '../../ui/BlueAppBar';
import { BACKGROUND_GREY, TEXT, WHITE } from '../../ui/colors';
import { LoadingView } from '../../ui/LoadingView';
import { useNotices } from '../../ui/notices';
import { useLoadedList } from '../../ui/useLoadedList';
import { useScreenAction } from '../../ui/useScreenAction';

/** A failed load or answer, as the screen tells it: "Error: {error}". */
const failed = (error: string) => t('engagement.questions.failed', { error });

/**
 * memo spares a card its redraw while the question and onAnswer stay the same, for instance when
 * the dialog opens. That holds only as long as the parent passes the same function on each render.
 */
const QuestionCard = memo(function QuestionCard({
  question,
  onAnswer,
}: {
  question: ProductQuestion;
  onAnswer: (question: ProductQuestion) => void;
}) {
  return (
    <Card style={styles.card} elevation={1}>
      <Card.Content style={styles.content}>
        <Text style={styles.product}>{question.productName}</Text>
        <Text style={styles.by}>{t('engagement.questions.by', { name: question.userName })}</Text>
        <View style={styles.questionBox}>
          <Text style={styles.question}>{question.question}</Text>
        </View>
        <Button
          icon="reply"
          mode="contained-tonal"
          style={styles.answerButton}
          onPress={() => onAnswer(question)}
          accessibilityLabel={
            question.userName === ''
              ? t('engagement.questions.answerLabelNoName')
              : t('engagement.questions.answerLabel', { name: question.userName })
          }
        >
          {t('engagement.questions.answer')}
        </Button>
      </Card.Content>
    </Card>
  );
});

/**
 * The draft lives in this component, which is mounted only while a question is being answered, so
 * a dialog opened again starts empty. It sends nothing itself: onSubmit gets the finished text,
 * and closing is the parent's task.
 */
function AnswerDialog({
  question,
  onCancel,
  onSubmit,
}: {
  question: ProductQuestion;
  onCancel: () => void;
  onSubmit: (answer: string) => void;
}) {
  const [answer, setAnswer] = useState('');
  return (
    <AppDialog
      title={t('engagement.questions.dialog.title')}
      onDismiss={onCancel}
      testID="answer-dialog"
    >
      <Dialog.Content style={styles.dialogContent}>
        <Text style={styles.bold}>
          {t('engagement.questions.dialog.product', { name: question.productName })}
        </Text>
        <Text style={styles.text}>
          {t('engagement.questions.dialog.question', { question: question.question })}
        </Text>
        <TextInput
          mode="outlined"
          label={t('engagement.questions.dialog.field')}
          accessibilityLabel={t('engagement.questions.dialog.field')}
          value={answer}
          onChangeText={setAnswer}
          multiline
          numberOfLines={4}
          style={styles.answerField}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel}>{t('common.cancel')}</Button>
        <Button
          onPress={() => {
            // Only the ends are cut: ' Yes,  a year. ' becomes 'Yes,  a year.' with its inner
            // blanks. Blanks alone become '' and the press does nothing, so the dialog stays open.
            const trimmed = answer.trim();
            if (trimmed !== '') onSubmit(trimmed);
          }}
        >
          {t('engagement.questions.dialog.submit')}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

export function QuestionsScreen() {
  const navigation = useNavigation<StackNavigation>();
  const run = useScreenAction();
  const notices = useNotices();
  const {
    items: questions,
    isLoading,
    reload: loadQuestions,
    reloadAfterChange: showChange,
  } = useLoadedList(ApiService.getProductQuestions, failed);
  const [answering, setAnswering] = useState<ProductQuestion | null>(null);

  // An ok of true announces the answer and reloads, false tells of a refusal and leaves the list
  // as it is, and an error goes to failure, where it is put into words.
  function submitAnswer(question: ProductQuestion, answer: string) {
    return run(() => ApiService.answerQuestion(question.id, answer), {
      done: (ok) => {
        if (ok) {
          notices.show(t('engagement.questions.submitted'));
          // Nothing waits for this reload; if it fails, the questions already on the screen stay
          // and the error is told after the notice above.
          void showChange();
        } else {
          // A refusal would otherwise pass unseen once the dialog has closed.
          notices.error(t('engagement.questions.refused'));
        }
      },
      failure: (error) => notices.show(failed(describeError(error))),
    });
  }

  // The empty dependency list is right because a state setter keeps its identity. Without
  // useCallback each render would hand the cards a new function and undo their memo.
  const onAnswer = useCallback((question: ProductQuestion) => setAnswering(question), []);

  // isLoading is checked before the length, since a list not yet loaded may be empty too and would
  // show the empty text for a moment.
  return (
    <View style={styles.fill}>
      <ScreenAppBar title={t('engagement.questions.title')} onBack={() => navigation.goBack()} />
      {isLoading ? (
        <LoadingView />
      ) : questions.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.empty}>{t('engagement.questions.empty')}</Text>
        </View>
      ) : (
        <FlatList
          data={questions}
          keyExtractor={(q) => q.id}
          renderItem={({ item }) => <QuestionCard question={item} onAnswer={onAnswer} />}
          contentContainerStyle={styles.list}
          initialNumToRender={10}
          windowSize={9}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void loadQuestions()} />
          }
        />
      )}
      {answering ? (
        <AnswerDialog
          question={answering}
          onCancel={() => setAnswering(null)}
          onSubmit={(answer) => {
            // answering still holds the question in this closure after setAnswering(null), as the
            // new state shows only in the next render, so the dialog can close before the answer
            // is sent.
            setAnswering(null);
            void submitAnswer(answering, answer);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * React Native doesn't collapse margins: two cards stand 6 + 6 = 12 apart, and the list's padding
 * of 6 gives the same 12 above the first and below the last.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKGROUND_GREY },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: TEXT.secondary },
  list: { paddingVertical: 6 },
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: WHITE, borderRadius: 14 },
  content: { gap: 6 },
  product: { fontSize: 16, fontWeight: 'bold', color: TEXT.primary },
  by: { fontSize: 13, color: TEXT.secondary },
  questionBox: { backgroundColor: BACKGROUND_GREY, borderRadius: 10, padding: 12 },
  question: { fontSize: 15, color: TEXT.primary },
  answerButton: { alignSelf: 'flex-start', marginTop: 4 },
  dialogContent: { gap: 8 },
  bold: { fontSize: 15, fontWeight: 'bold', color: TEXT.primary },
  text: { fontSize: 15, color: TEXT.primary },
  answerField: { minHeight: 100 },
});
