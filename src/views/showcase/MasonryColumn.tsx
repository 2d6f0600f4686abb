import { Component, type ReactElement, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { MasonryBrick } from './MasonryBrick.tsx';
import type { Brick } from './masonryTypes.ts';

/** Bricks a column draws before the grid has been scrolled. */
export const INITIAL_BRICKS = 4;

export interface MasonryColumnProps {
  bricks?: readonly Brick[];
  /** The column's width; without it the column takes the width of its own layout. */
  width?: number;
  spacing?: number;
  /** Called with the row index of the tapped brick. */
  onPress: (rowIndex: number) => void;
  /** The name of the brick at a row index, for screen readers. */
  brickLabel: (rowIndex: number) => string;
  listKey: string;
  /** How many of the bricks to draw, from the top; the grid raises it as it scrolls. */
  renderCount?: number;
}

interface MasonryColumnState {
  dimensions: { width?: number; height?: number };
}

const EMPTY: readonly Brick[] = [];

/**
 * One column of the grid: its bricks in order, top to bottom. It draws the first few and more as
 * the grid scrolls; a brick once drawn stays, so scrolling back never reloads a picture.
 */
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

  renderItem(item: Brick, index: number, columnWidth: number): ReactElement {
    const spacing = this.props.spacing ?? 1;
    return (
      // Equal addresses may appear twice; the row keeps their keys apart.
      <MasonryBrick
        key={`${index}:${item.uri}`}
        item={item}
        width={columnWidth - 2 * spacing}
        containerStyle={{ margin: spacing }}
        onPress={this.getOnPressHandler(index)}
        accessibilityLabel={this.props.brickLabel(index)}
        testID={`masonry-brick-${this.props.listKey}-${index}`}
      />
    );
  }

  render(): ReactNode {
    const width = this.columnWidth();
    const bricks = (this.props.bricks ?? EMPTY).slice(0, this.props.renderCount ?? INITIAL_BRICKS);
    return (
      <View
        style={width !== undefined ? { width } : { flex: 1 }}
        onLayout={this.setParentDimensions}
        testID={`masonry-column-${this.props.listKey}`}
      >
        {width !== undefined && bricks.map((brick, i) => this.renderItem(brick, i, width))}
      </View>
    );
  }
}
