import { Component, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type RefreshControlProps,
} from 'react-native';
import { MasonryBrick } from './MasonryBrick.tsx';
import type { Brick } from './masonryTypes.ts';

const INITIAL_BRICKS = 4;

export interface MasonryColumnProps {
  bricks?: readonly Brick[];
  /** The column's width; without it the column takes the width of its own layout. */
  width?: number;
  spacing?: number;
  /** Called with the row index of the tapped brick. */
  onPress: (rowIndex: number) => void;
  listKey: string;
  onEndReachedThreshold?: number;
  refreshControl?: ReactElement<RefreshControlProps>;
}

interface MasonryColumnState {
  dimensions: { width?: number; height?: number };
}

const EMPTY: readonly Brick[] = [];

/** One column of the grid: its bricks in order, top to bottom. */
export class MasonryColumn extends Component<MasonryColumnProps, MasonryColumnState> {
  state: MasonryColumnState = { dimensions: {} };

  /** One tap handler per row, made once and reused on every render. */
  onPressHandlers = new Map<number, () => void>();

  setParentDimensions = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    this.setState({ dimensions: { width, height } });
  };

  getOnPressHandler(rowIndex: number): () => void {
    let handler = this.onPressHandlers.get(rowIndex);
    if (!handler) {
      handler = () => this.props.onPress(rowIndex);
      this.onPressHandlers.set(rowIndex, handler);
    }
    return handler;
  }

  private columnWidth(): number | undefined {
    return this.props.width ?? this.state.dimensions.width;
  }

  renderItem = ({ item, index }: ListRenderItemInfo<Brick>): ReactElement => {
    const spacing = this.props.spacing ?? 1;
    const width = (this.columnWidth() ?? 0) - 2 * spacing;
    return (
      <MasonryBrick
        item={item}
        width={width}
        containerStyle={{ margin: spacing }}
        onPress={this.getOnPressHandler(index)}
        testID={`masonry-brick-${this.props.listKey}-${index}`}
      />
    );
  };

  // Equal addresses may appear twice; the row keeps their keys apart.
  private keyExtractor = (item: Brick, index: number): string => `${index}:${item.uri}`;

  render(): ReactNode {
    const width = this.columnWidth();
    return (
      <View style={width !== undefined ? { width } : { flex: 1 }} onLayout={this.setParentDimensions}>
        {width !== undefined && (
          <FlatList
            data={this.props.bricks ?? EMPTY}
            renderItem={this.renderItem}
            keyExtractor={this.keyExtractor}
            initialNumToRender={INITIAL_BRICKS}
            removeClippedSubviews={false}
            onEndReachedThreshold={this.props.onEndReachedThreshold ?? 25}
            refreshControl={this.props.refreshControl}
            scrollEnabled={false}
            testID={`masonry-column-${this.props.listKey}`}
          />
        )}
      </View>
    );
  }
}
