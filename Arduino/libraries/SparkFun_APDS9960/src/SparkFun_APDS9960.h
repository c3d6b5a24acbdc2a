// Colour readings of an APDS-9960 on the I2C bus (address 0x39), reduced to a colour number.
#ifndef TOLUMA_APDS9960_H
#define TOLUMA_APDS9960_H

#include <Arduino.h>

#define APDS_COLOR_NONE 0
#define APDS_COLOR_RED 1
#define APDS_COLOR_GREEN 2
#define APDS_COLOR_BLUE 3
#define APDS_COLOR_YELLOW 4
#define APDS_COLOR_WHITE 5
#define APDS_COLOR_BLACK 6

class SparkFun_APDS9960 {
public:
  SparkFun_APDS9960();
  /** Powers the sensor; false when it does not answer. */
  bool init();
  /** Starts the colour and light engine; the interrupt output stays as asked. */
  bool enableLightSensor(bool interrupts = false);
  bool readAmbientLight(uint16_t &value);
  bool readRedLight(uint16_t &value);
  bool readGreenLight(uint16_t &value);
  bool readBlueLight(uint16_t &value);
  /** 1 red, 2 green, 3 blue, 4 yellow, 5 white, 6 black; 0 when there is no reading. */
  int getCurrentColor();

private:
  bool readChannel(uint8_t reg, uint16_t &value);
};

#endif
