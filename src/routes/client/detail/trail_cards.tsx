/*
 * Draws the cards of a client's trail from Trail records. Phone and visit follow-ups share a
 * header, a tappable white card and a closing time line, and they pass the caller's tap handler
 * on. Change entries go through changeCard, which picks a card by the numeric change type and
 * fills a common frame with describe, change and note lines. The components hold no state: what
 * they show comes from the record, with missing fields mostly falling back to empty text, and the
 * time text comes from TrailTimes.
 */
import type { CSSProperties, ReactNode } from 'react';
import iconArrows from '../../../assets/icons/icon_arrows.svg';
import iconTrailClient from '../../../assets/icons/icon_trail_client.svg';
import iconTrailPhone from '../../../assets/icons/icon_trail_phone.svg';
import iconContent from '../../../assets/icons/icon_trial_content.svg';
import { type Trail, TrailTimes } from '../../../model/bean/json_trail';
import { UrlDispatchCenter } from '../../../net/url_center';
import { AppColors } from '../../../widget/colors';
import { TapArea } from '../../../widget/component/container/tap_area';
import { BundledPicture } from '../../../widget/component/image/bundled_picture';
import { HeaderImage } from '../../../widget/component/image/header_image';
import { ellipsis } from '../../../widget/component/text/ellipsis';
import { keepBlanks } from '../../../widget/component/text/keep_blanks';
import { sp } from '../../../widget/component/text/text_scale';

/**
 * A flex child will not shrink below its content width by default. The zero minWidth lifts that,
 * so a long name is cut instead of pushing the row wider than the card.
 */
const oneLine: CSSProperties = {
  ...ellipsis,
  minWidth: 0,
};
const card: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: 'left',
  background: AppColors.white,
  padding: 15,
  marginTop: 8,
};
/**
 * The gap of 5 separates icon and texts, so the spans in such a row need no margins of their own.
 */
const lineRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 5, marginTop: 8, minWidth: 0 };
const icon = (src: string) => <BundledPicture src={src} width={14} height={14} />;

/** Avatar, client name over the salesman's name. */
function TrailHeader(props: { trail: Trail }): ReactNode {
  // The picture is looked up by the salesman's id although the client's name is the prominent
  // line; a missing id asks for the image of an empty one.
  const t = props.trail;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
      <HeaderImage url={UrlDispatchCenter.getImageUrl(t.salesman_id ?? '')} width={45} height={45} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ ...oneLine, fontWeight: 600, fontSize: sp(15), color: AppColors.text }}>
          {t.customer_name ?? ''}
        </span>
        <span style={{ fontSize: sp(12), color: AppColors.grey, marginTop: 3 }}>{t.salesman_name ?? ''}</span>
      </div>
    </div>
  );
}

/**
 * The text arrives already formatted, because each card kind calls a different TrailTimes method.
 * The test id is the same on every card, so a lookup has to start from one card.
 */
function TimeLine(props: { text: string }): ReactNode {
  return (
    <div
      data-testid="trail-time"
      style={{ ...oneLine, marginTop: 8, fontSize: sp(12), color: AppColors.hint }}
    >
      {props.text}
    </div>
  );
}

/** A follow-up card: the whole card opens the record. */
function FollowUpCard(props: { onTap: () => void; testId: string; children: ReactNode }): ReactNode {
  return (
    <TapArea onTap={props.onTap}>
      <div data-testid={props.testId} style={card}>
        {props.children}
      </div>
    </TapArea>
  );
}

/**
 * Shows the contact person with the post in brackets, then the content. Both blocks are drawn even
 * when their fields are missing: without a post the brackets stay empty, and without content the
 * block keeps its margin. VisitTrail differs here, as it drops its empty blocks.
 */
export function PhoneTrail(props: { trail: Trail; onTap: () => void }): ReactNode {
  const t = props.trail;
  return (
    <FollowUpCard onTap={props.onTap} testId="phone-trail">
      <TrailHeader trail={t} />
      <div style={lineRow}>
        {icon(iconTrailPhone)}
        <span style={{ fontSize: sp(13), color: AppColors.text }}>{t.liaison_name ?? ''}</span>
        <span style={{ fontSize: sp(13), color: AppColors.grey }}>{` [${t.liaison_post ?? ''}]`}</span>
      </div>
      <div style={{ marginTop: 8, fontSize: sp(13), color: AppColors.grey, lineHeight: 1.5 }}>
        {t.content ?? ''}
      </div>
      <TimeLine text={TrailTimes.getPhoneTrailTime(t)} />
    </FollowUpCard>
  );
}

/**
 * Participants run on as inline text in one span, so a long list wraps beside the icon, which
 * flex-start holds at the first line. Each entry ends in two blanks as a separator: A of type X
 * and B of type Y give "A [X]  B [Y]  ". The keepBlanks style belongs to that spacing, since HTML
 * normally folds repeated blanks into one.
 */
export function VisitTrail(props: { trail: Trail; onTap: () => void }): ReactNode {
  const t = props.trail;
  // A missing list is treated like an empty one, so the whole row goes, icon included.
  const people = t.people ?? [];
  return (
    <FollowUpCard onTap={props.onTap} testId="visit-trail">
      <TrailHeader trail={t} />
      {people.length > 0 ? (
        <div style={{ ...lineRow, alignItems: 'flex-start' }}>
          {icon(iconTrailClient)}
          <span style={{ fontSize: sp(12), lineHeight: 1.4, ...keepBlanks }}>
            {people.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: participants may repeat
              <span key={i}>
                <span style={{ color: AppColors.text }}>{p.visiting_staff_name ?? ''}</span>
                <span style={{ color: AppColors.grey }}>{` [${p.visiting_staff_type ?? ''}]  `}</span>
              </span>
            ))}
          </span>
        </div>
      ) : null}
      {t.content ? (
        <div style={{ marginTop: 8, fontSize: sp(13), color: AppColors.grey, lineHeight: 1.5 }}>
          {t.content}
        </div>
      ) : null}
      <TimeLine text={TrailTimes.getVisitTrailTime(t)} />
    </FollowUpCard>
  );
}

/** Icon, actor (dark) and action (grey). */
function Describe(props: { actor: string; action: string }): ReactNode {
  return (
    <div style={lineRow} data-testid="trail-describe">
      {icon(iconContent)}
      <span style={{ fontSize: sp(14), color: AppColors.text }}>{props.actor}</span>
      <span style={{ fontSize: sp(12), color: AppColors.grey }}>{props.action}</span>
    </div>
  );
}

/** Icon, the owner before → the owner after. */
function ChangeLine(props: { before: string; after: string }): ReactNode {
  return (
    <div style={lineRow} data-testid="trail-change">
      {icon(iconContent)}
      <span style={{ fontSize: sp(14), color: AppColors.text }}>{props.before}</span>
      <img src={iconArrows} alt="→" width={14} height={14} style={{ margin: '0 10px' }} draggable={false} />
      <span style={{ fontSize: sp(14), color: AppColors.text }}>{props.after}</span>
    </div>
  );
}

/**
 * Leaving name out drops the second span altogether, as the system entries do. An empty string
 * would still draw an empty span, so changeCard checks the name with given first.
 */
function NoteLine(props: { text: string; name?: string }): ReactNode {
  return (
    <div style={lineRow}>
      {icon(iconContent)}
      <span style={{ fontSize: sp(12), color: AppColors.grey }}>{props.text}</span>
      {props.name !== undefined ? (
        <span style={{ fontSize: sp(14), color: AppColors.text }}>{props.name}</span>
      ) : null}
    </div>
  );
}

/**
 * The radius of 9 is half the height of 18, which gives fully round ends. With flex none the tag
 * keeps its 38 pixels beside a long client name, and the name is shortened instead.
 */
function CreateTag(): ReactNode {
  return (
    <span
      style={{
        flex: 'none',
        width: 38,
        height: 18,
        borderRadius: 9,
        background: AppColors.red,
        color: AppColors.white,
        fontSize: sp(11),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      新增
    </span>
  );
}

/** The white card of a change entry: the client line, the lines between, the time. */
function TrailLogContain(props: {
  trail: Trail;
  /**
   * Unscaled font size of the client name. It goes through sp here, so a caller passing an already
   * scaled value would have it scaled twice.
   */
  size: number;
  tag?: boolean;
  children?: ReactNode;
}): ReactNode {
  // The handler is empty, so tapping a change entry opens nothing, unlike a follow-up card.
  return (
    <TapArea onTap={() => {}}>
      <div data-testid="log-trail" style={card}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          {props.tag ? <CreateTag /> : null}
          <span style={{ ...oneLine, fontWeight: 600, fontSize: sp(props.size), color: AppColors.text }}>
            {props.trail.customer_name ?? ''}
          </span>
        </div>
        {props.children}
        <TimeLine text={TrailTimes.getUpdateTime(props.trail)} />
      </div>
    </TapArea>
  );
}

/**
 * Treats an empty name like a missing one. As a type guard it also narrows the value to string,
 * which is what lets changeCard hand the names to ChangeLine without a fallback.
 */
const given = (name: string | undefined): name is string => name !== undefined && name !== '';

/**
 * Keyed by change type and read by the shared branch for 6, 7 and 8 in changeCard. A type added to
 * that branch needs an entry here as well, because the lookup gives undefined for an absent key
 * and the number index does not make the compiler complain about it by default.
 */
const SYSTEM_REASONS: Record<number, string> = {
  6: '连续30天无跟进',
  7: '连续32天无跟进',
  8: '终止合作状态持续90天',
};

/** The card of a change entry by its "change_type"; none for a kind the log does not show (4 included). */
export function changeCard(t: Trail): ReactNode {
  const founder = t.founder_name ?? '';
  // Without change_content both names are undefined. Type 2 then draws no line between client and
  // time, and type 3 leaves out its note.
  const before = t.change_content?.before_salesman_name;
  const after = t.change_content?.after_salesman_name;
  switch (t.change_type) {
    case 1:
      return (
        <TrailLogContain trail={t} size={14}>
          <Describe actor={founder} action="编辑客户" />
        </TrailLogContain>
      );
    // Which names are present decides the meaning, and the test for both must come first. Before A
    // and after B is a change of owner, drawn as A → B. Only A means the client was put into the
    // pool, with the founder as actor. Only B means it was claimed from the pool, and there the
    // actor is the record's salesman. With neither, the card shows just client and time.
    case 2:
      return (
        <TrailLogContain trail={t} size={15}>
          {given(before) && given(after) ? (
            <>
              <Describe actor={founder} action="变更归属" />
              <ChangeLine before={before} after={after} />
            </>
          ) : given(before) ? (
            <Describe actor={founder} action="投放客户到公海" />
          ) : given(after) ? (
            <Describe actor={t.salesman_name ?? ''} action="公海领取客户" />
          ) : null}
        </TrailLogContain>
      );
    // The one type that carries the tag. The name in its note is the "before" name, shown as the
    // owner applied for.
    case 3:
      return (
        <TrailLogContain trail={t} size={15} tag>
          <Describe actor={founder} action="新增客户" />
          {given(before) ? <NoteLine text="申请归属" name={before} /> : null}
        </TrailLogContain>
      );
    // The change line is drawn unconditionally, so absent names become empty strings and the arrow
    // still appears.
    case 5:
      return (
        <TrailLogContain trail={t} size={15}>
          <Describe actor={founder} action="通过客户归属申请" />
          <ChangeLine before={before ?? ''} after={after ?? ''} />
        </TrailLogContain>
      );
    // Three types share one card and differ only in the reason: type 7, for example, reads
    // 连续32天无跟进. The note below then states the result, the move to the pool.
    case 6:
    case 7:
    case 8:
      return (
        <TrailLogContain trail={t} size={15}>
          <Describe actor="系统判定" action={SYSTEM_REASONS[t.change_type]} />
          <NoteLine text="客户被系统投放到公海" />
        </TrailLogContain>
      );
    // Has no reason to look up, so the result itself takes the place of the action and no note
    // follows.
    case 9:
      return (
        <TrailLogContain trail={t} size={15}>
          <Describe actor="系统判定" action="客户被投放到公海" />
        </TrailLogContain>
      );
    // A record without a change type also ends here, and React renders nothing for null.
    default:
      return null;
  }
}
