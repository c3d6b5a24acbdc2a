#include "SparkFun_APDS9960.h"
#include <Wire.h>

namespace {
const uint8_t ADDRESS = 0x39;
const uint8_t REG_ENABLE = 0x80;
const uint8_t REG_ATIME = 0x81;
const uint8_t REG_CONTROL = 0x8F;
const uint8_t REG_ID = 0x92;
const uint8_t REG_CDATAL = 0x94;
const uint8_t REG_RDATAL = 0x96;
const uint8_t REG_GDATAL = 0x98;
const uint8_t REG_BDATAL = 0x9A;
const uint8_t ENABLE_PON = 0x01;
const uint8_t ENABLE_AEN = 0x02;
const uint8_t ENABLE_AIEN = 0x10;

bool writeRegister(uint8_t reg, uint8_t value) {
  Wire.beginTransmission(ADDRESS);
  Wire.write(reg);
  Wire.write(value);
  return Wire.endTransmission() == 0;
}

bool readRegister(uint8_t reg, uint8_t &value) {
  Wire.beginTransmission(ADDRESS);
  Wire.write(reg);
  if (Wire.endTransmission(false) != 0) return false;
  if (Wire.requestFrom(ADDRESS, (uint8_t)1) != 1) return false;
  value = Wire.read();
  return true;
}
}  // namespace

SparkFun_APDS9960::SparkFun_APDS9960() {}

bool SparkFun_APDS9960::init() {
  Wire.begin();
  uint8_t id;
  if (!readRegister(REG_ID, id)) return false;
  return writeRegister(REG_ENABLE, ENABLE_PON) && writeRegister(REG_ATIME, 219) && writeRegister(REG_CONTROL, 0x01);
}

bool SparkFun_APDS9960::enableLightSensor(bool interrupts) {
  uint8_t enable = ENABLE_PON | ENABLE_AEN;
  if (interrupts) enable |= ENABLE_AIEN;
  return writeRegister(REG_ENABLE, enable);
}

bool SparkFun_APDS9960::readChannel(uint8_t reg, uint16_t &value) {
  uint8_t low, high;
  if (!readRegister(reg, low) || !readRegister(reg + 1, high)) return false;
  value = (uint16_t)high << 8 | low;
  return true;
}

bool SparkFun_APDS9960::readAmbientLight(uint16_t &value) { return readChannel(REG_CDATAL, value); }
bool SparkFun_APDS9960::readRedLight(uint16_t &value) { return readChannel(REG_RDATAL, value); }
bool SparkFun_APDS9960::readGreenLight(uint16_t &value) { return readChannel(REG_GDATAL, value); }
bool SparkFun_APDS9960::readBlueLight(uint16_t &value) { return readChannel(REG_BDATAL, value); }

int SparkFun_APDS9960::getCurrentColor() {
  uint16_t c, r, g, b;
  if (!readAmbientLight(c) || !readRedLight(r) || !readGreenLight(g) || !readBlueLight(b)) return APDS_COLOR_NONE;
  if (c < 40) return APDS_COLOR_BLACK;
  uint16_t high = max(r, max(g, b));
  uint16_t low = min(r, min(g, b));
  if (high - low < high / 5) return APDS_COLOR_WHITE;
  if (r > b && g > b && min(r, g) > high * 3 / 5) return APDS_COLOR_YELLOW;
  if (high == r) return APDS_COLOR_RED;
  if (high == g) return APDS_COLOR_GREEN;
  return APDS_COLOR_BLUE;
}
