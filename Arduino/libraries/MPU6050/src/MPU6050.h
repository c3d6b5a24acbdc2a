// Accelerometer and gyroscope readings of an MPU-6050 on the I2C bus (address 0x68).
#ifndef TOLUMA_MPU6050_H
#define TOLUMA_MPU6050_H

#include <Arduino.h>

class MPU6050 {
public:
  explicit MPU6050(uint8_t address = 0x68);
  /** Wakes the sensor: +-2 g and +-250 deg/s ranges. */
  void initialize();
  bool testConnection();
  /** Axis 1 to 3: acceleration x, y, z in g; 4 to 6: rotation x, y, z in deg/s; 0 for any other axis. */
  double getXYZValue(int axis);

private:
  uint8_t address;
  bool readRaw(int16_t values[7]);
};

#endif
