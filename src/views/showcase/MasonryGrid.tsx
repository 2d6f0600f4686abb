import { Component, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type RefreshControlProps,
} from 'react-native';
import { lruMemoize } from 'reselect';
import { INITIAL_BRICKS, MasonryColumn } from './MasonryColumn.tsx';
import type { Brick } from './masonryTypes.ts';

export interface MasonryGridProps {
  bricks?: readonly Brick[];
  columns?: number;
  /** Margin around each brick, px. */
  spacing?: number;
  /** Called with the tapped brick's index in `bricks`. */
  onPress?: (index: number) => void;
  /** The name of the brick at an index of `bricks`, for screen readers. */
  brickLabel: (index: number) => string;
  /** Margin at the left and the right of the grid's content, px. */
  marginHorizontal?: number;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  refreshControl?: ReactElement<RefreshControlProps>;
}

interface MasonryGridState {
  columnWidth: number;
  /** Bricks each column draws; raised each time the grid nears its end. */
  rowsToRender: number;
}

/** Rows added each time the grid's list nears its end. */
const ROWS_PER_BATCH = 6;

const EMPTY: readonly Brick[] = [];
const doNothing = () => {};

/** Brick i goes to column i mod `columns`: the bricks are dealt to the columns in turn. */
export function distributeBricks(bricks: readonly Brick[], columns: number): Brick[][] {
  const result: Brick[][] = Array.from({ length: Math.max(1, columns) }, () => []);
  bricks.forEach((brick, i) => result[i % result.length]!.push(brick));
  return result;
}

/** The width of each column of a grid `gridWidth` wide. */
function columnWidthFor(gridWidth: number, marginHorizontal: number, columns: number): number {
  return (gridWidth - 2 * marginHorizontal) / columns;
}

/** Pictures of different heights in columns of equal width, the whole grid scrolling as one. */
export class MasonryGrid extends Component<MasonryGridProps, MasonryGridState> {
  state: MasonryGridState = { columnWidth: 0, rowsToRender: INITIAL_BRICKS };

  private readonly distribute = lruMemoize(distributeBricks);

  private columnsCount(): number {
    return this.props.columns ?? 2;
  }

  setParentDimensions = (event: LayoutChangeEvent): void => {
    const { width } = event.nativeEvent.layout;
    this.setState({ columnWidth: columnWidthFor(width, this.props.marginHorizontal ?? 2, this.columnsCount()) });
  };

  keyExtractor = (column: readonly Brick[], columnIndex: number): string =>
    column.length > 0 ? `${column[0]!.uri}${columnIndex}` : `empty${columnIndex}`;

  private readonly columnPressHandlers = new Map<number, (rowIndex: number) => void>();

  /** The number of the brick at a row of a column, as `distributeBricks` deals them. */
  private brickIndex(columnIndex: number, rowIndex: number): number {
    return this.columnsCount() * rowIndex + columnIndex;
  }

  private columnPressHandler(columnIndex: number): (rowIndex: number) => void {
    let handler = this.columnPressHandlers.get(columnIndex);
    if (!handler) {
      handler = (rowIndex: number) => (this.props.onPress ?? doNothing)(this.brickIndex(columnIndex, rowIndex));
      this.columnPressHandlers.set(columnIndex, handler);
    }
    return handler;
  }

  readonly handleEndReached = (): void => {
    (this.props.onEndReached ?? doNothing)();
    const longest = Math.max(
      0,
      ...this.distribute(this.props.bricks ?? EMPTY, this.columnsCount()).map((c) => c.length),
    );
    if (this.state.rowsToRender < longest) {
      this.setState((state) => ({ rowsToRender: state.rowsToRender + ROWS_PER_BATCH }));
    }
  };

  renderColumn = ({ item, index }: ListRenderItemInfo<Brick[]>): ReactElement => (
    <MasonryColumn
      bricks={item}
      width={this.state.columnWidth}
      spacing={this.props.spacing ?? 1}
      onPress={this.columnPressHandler(index)}
      brickLabel={(rowIndex) => this.props.brickLabel(this.brickIndex(index, rowIndex))}
      listKey={String(index)}
      renderCount={this.state.rowsToRender}
    />
  );

  render(): ReactNode {
    const columns = this.distribute(this.props.bricks ?? EMPTY, this.columnsCount());
    const marginHorizontal = this.props.marginHorizontal ?? 2;
    return (
      <View style={styles.root} onLayout={this.setParentDimensions} testID="masonry-grid">
        {this.state.columnWidth > 0 && (
          <FlatList
            data={columns}
            renderItem={this.renderColumn}
            keyExtractor={this.keyExtractor}
            // New names redraw the columns even when the bricks stay.
            extraData={this.props.brickLabel}
            contentContainerStyle={[styles.row, { marginHorizontal }]}
            onEndReached={this.handleEndReached}
            onEndReachedThreshold={this.props.onEndReachedThreshold ?? 25}
            refreshControl={this.props.refreshControl}
            removeClippedSubviews={false}
          />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
});
