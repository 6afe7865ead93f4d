import { isSuccess, type BoardLinkData, type ReplyOf } from '@clinora/contract';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { ApiOutcome } from '../core/api/ApiClient';
import { refusalText } from '../core/api/replies';
import type { ScreenProps } from '../core/routeParams';
import { useServices } from '../core/services';
import { Button } from '../core/ui/Button';
import { Card } from '../core/ui/Card';
import { Screen } from '../core/ui/Screen';
import { colors } from '../core/ui/theme';
import { Heading, Note } from '../core/ui/Typography';
import { useOnOpen } from '../core/ui/useOnOpen';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { useTexts } from '../core/i18n/i18n';
import { BOARD_TEXTS } from './texts';

interface BoardLinkState {
  loading: boolean;
  link: BoardLinkData | null;
}

const QR_SIZE = 220;

/** The hospital's waiting room board: its address, a QR code of it, and a new link. */
export function BoardLink(_props: ScreenProps<'boardlink'>) {
  const { api, alert, loginRecords, toast } = useServices();
  const { state, update, setLoading } = useScreenState<BoardLinkState>({
    loading: false,
    link: null,
  });
  const request = useRequest(setLoading);
  const custid = useRef('');
  const t = useTexts(BOARD_TEXTS);

  const sendLink = (
    send: () => Promise<ApiOutcome<ReplyOf<'/Hospital/Boardlink'>>>,
    done?: () => void,
  ) =>
    request<ReplyOf<'/Hospital/Boardlink'>>({
      gate: 'full',
      send,
      onReply: (body) => {
        if (isSuccess(body) && body.data) {
          update({ link: body.data });
          done?.();
        } else alert(refusalText(body, t('linkFailed')));
      },
      onFailure: () => alert(t('linkFailed')),
      onOffline: () => alert(t('linkFailed')),
    });

  useOnOpen(async () => {
    const record = await loginRecords.read();
    custid.current = String(record?.custid ?? '');
    await sendLink(() => api.post('/Hospital/Boardlink', { custid: custid.current }));
  });

  const newLink = () => {
    alert(t('linkTitle'), t('newLinkQuestion'), [
      { text: t('keepLink'), style: 'cancel' },
      {
        text: t('newLink'),
        style: 'destructive',
        onPress: () =>
          void sendLink(
            () => api.post('/Hospital/Newboardlink', { custid: custid.current }),
            () => toast(t('newLinkMade')),
          ),
      },
    ]);
  };

  const link = state.link;
  return (
    <Screen route="boardlink" loading={state.loading} column="narrow">
      <Card testID="board-link">
        <Heading>{t('linkTitle')}</Heading>
        <Note>{t('linkHelp')}</Note>
        {link ? (
          <>
            <Text selectable style={styles.url} testID="board-url">
              {link.url}
            </Text>
            <View
              style={styles.qr}
              testID="board-qr"
              role="img"
              aria-label={t('qrLabel')}
              accessibilityLabel={t('qrLabel')}
            >
              <QRCode value={link.url} size={QR_SIZE} ecl="M" />
            </View>
            <Button label={t('newLink')} onPress={newLink} />
          </>
        ) : null}
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  url: {
    marginTop: 12,
    fontSize: 15,
    fontWeight: '600',
    color: colors.headerBar,
    textAlign: 'center',
  },
  qr: {
    alignSelf: 'center',
    marginVertical: 16,
    padding: 12,
    backgroundColor: colors.surface,
  },
});
